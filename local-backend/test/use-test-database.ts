/** Points every stack a test file starts at the run's shared cluster (see global-setup.ts). */
import { inject } from 'vitest';

process.env.DATABASE_URL = inject('databaseUrl');
