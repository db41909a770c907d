import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'local-backend/**/*.test.ts', 'supabase/**/*.test.ts'],
    environment: 'node',
  },
});
