import { defineConfig } from 'vitest/config';

/**
 * One Vitest run for the app, the local backend and the schema. Tests whose outcome hangs on the
 * device's time zone (schedules and live status, local ISO dates, plan end dates: anything that reads
 * a Date's local parts) are named `*.hora.test.ts`; `npm run test:unit` runs everything under
 * TZ=America/Havana, then those files again under TZ=UTC.
 */
export default defineConfig({
  test: {
    include: [
      'src/**/*.test.{ts,tsx}',
      'local-backend/**/*.test.ts',
      'supabase/**/*.test.ts',
      'scripts/**/*.test.ts',
    ],
    environment: 'node',
    globalSetup: ['local-backend/test/global-setup.ts'],
    setupFiles: ['local-backend/test/use-test-database.ts'],
    // Starting a stack builds the schema template on first use; later starts copy it.
    hookTimeout: 60_000,
  },
});
