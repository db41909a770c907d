/**
 * Test accounts made the way the app makes them: signed up through the auth service, so the
 * profile trigger runs, then given a role or a phone by the superuser when a test needs one.
 */
import { randomUUID } from 'node:crypto';
import type { RunningStack } from '../../local-backend/src/stack';
import type { ClienteBackend } from '../core/cliente-backend';
import type { Rol } from '../domain/valores-cerrados';
import { clienteDePrueba } from './cliente-de-prueba';

export interface Actor {
  id: string;
  nombre: string;
  /** Signs in with `CLAVE_DE_PRUEBA`, as a user would on a screen. */
  correo: string;
  client: ClienteBackend;
}

export const CLAVE_DE_PRUEBA = 'clave-de-prueba';

export interface OpcionesActor {
  rol?: Rol;
  /** Saves a phone number of its own in perfiles_privado. */
  conTelefono?: boolean;
}

let telefonos = 0;

/** A Cuban mobile number no other actor of this test file has. */
export function telefonoNuevo(): string {
  telefonos += 1;
  return `5${String(3_000_000 + telefonos).padStart(7, '0')}`;
}

/** Signs a new account up on `client`, which then holds its session; gives the account's id. */
export async function registrarCuenta(
  client: ClienteBackend,
  nombre: string,
  correo = `${randomUUID()}@prueba.local`,
): Promise<string> {
  const { data, error } = await client.auth.signUp({
    email: correo,
    password: CLAVE_DE_PRUEBA,
    options: { data: { nombre } },
  });
  if (error || !data.user || !data.session) throw error ?? new Error('el registro no dio sesión');
  return data.user.id;
}

export async function crearActor(
  stack: RunningStack,
  nombre: string,
  opciones: OpcionesActor = {},
): Promise<Actor> {
  const client = clienteDePrueba(stack);
  const correo = `${randomUUID()}@prueba.local`;
  const id = await registrarCuenta(client, nombre, correo);
  if (opciones.rol)
    await stack.pool.query('UPDATE public.perfiles SET rol = $2 WHERE id = $1', [id, opciones.rol]);
  if (opciones.conTelefono) {
    await stack.pool.query('INSERT INTO public.perfiles_privado (id, telefono) VALUES ($1, $2)', [
      id,
      telefonoNuevo(),
    ]);
  }
  return { id, nombre, correo, client };
}
