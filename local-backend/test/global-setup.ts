/**
 * One PostgreSQL cluster for the whole test run. Test files reach it through DATABASE_URL
 * (set by use-test-database.ts), so each `startStack()` copies its fresh database from a
 * template there. A DATABASE_URL given by the caller is used as is.
 */
import type { TestProject } from 'vitest/node';
import { loadConfig } from '../src/config';
import { startThrowawayCluster } from '../src/db/throwaway-cluster';

declare module 'vitest' {
  export interface ProvidedContext {
    databaseUrl: string;
  }
}

export default async function setup(project: TestProject): Promise<(() => Promise<void>) | undefined> {
  if (process.env.DATABASE_URL) {
    project.provide('databaseUrl', process.env.DATABASE_URL);
    return undefined;
  }
  const cluster = await startThrowawayCluster(loadConfig().databasePassword);
  project.provide('databaseUrl', cluster.url);
  return () => cluster.stop();
}
