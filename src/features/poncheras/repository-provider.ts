/**
 * The repository as a shared value, built on the store's backend client and local database. It can
 * be replaced in a store (`store.set`), which is how tests stand in for it.
 */
import { atomWithDefault } from 'jotai/utils';
import { databaseProvider, supabaseProvider } from '../../core/providers/backend-providers';
import { PoncherasRepository } from './data/poncheras-repository';

export const repositoryProvider = atomWithDefault<PoncherasRepository>(
  (get) => new PoncherasRepository(get(supabaseProvider), get(databaseProvider)),
);
