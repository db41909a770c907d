import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'local-backend/**/*.test.ts', 'supabase/**/*.test.ts'],
    environment: 'node',
    globalSetup: ['local-backend/test/global-setup.ts'],
    setupFiles: ['local-backend/test/use-test-database.ts'],
    // Starting a stack builds the schema template on first use; later starts copy it.
    hookTimeout: 60_000,
  },
});
