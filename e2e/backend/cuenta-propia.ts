/**
 * A new account on a test file's own backend (see `usarAppPropia`), with a client signed in as it (the
 * user's other device), and the app's sign-in with it.
 */
import { randomUUID } from 'node:crypto';
import type { SupabaseClient } from '@supabase/supabase-js';
import { nodeClient } from '../../src/test-support/node-client';
import type { AppRodanta } from '../pages/app-rodanta';
import type { AppPropia } from './app-propia';

export const CONTRASENA_PROPIA = 'clave-segura-1';

export interface CuentaPropia {
  readonly correo: string;
  readonly id: string;
  readonly cliente: SupabaseClient;
}

export async function cuentaPropia(propio: AppPropia, nombre: string): Promise<CuentaPropia> {
  const correo = `cuenta-${randomUUID()}@prueba.local`;
  const cliente = nodeClient(propio.stack);
  const { data, error } = await cliente.auth.signUp({
    email: correo,
    password: CONTRASENA_PROPIA,
    options: { data: { nombre } },
  });
  if (error || !data.user) throw error ?? new Error('el registro no dio usuario');
  return { correo, id: data.user.id, cliente };
}

/** From a fresh launch of the file's app, signed in with the account, on the home. */
export async function entrarEnAppPropia(app: AppRodanta, propio: AppPropia, correo: string): Promise<void> {
  await app.entrarComo(correo, CONTRASENA_PROPIA, propio.url);
}
