/**
 * The backend client and the local database, as shared values. Each defaults to the app's own and
 * can be replaced in a store (`store.set`), which is how tests point the app at their backend.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import { atomWithDefault } from 'jotai/utils';
import { clienteBackend } from '../backend-client';
import { abrirAppDatabaseEnNavegador } from '../database/abrir-app-database-en-navegador';
import type { AppDatabase } from '../database/app-database';

export const supabaseProvider = atomWithDefault<SupabaseClient>(() => clienteBackend());

/** Opened on first read; it lives as long as the app does. */
export const databaseProvider = atomWithDefault<AppDatabase>(() => abrirAppDatabaseEnNavegador());
