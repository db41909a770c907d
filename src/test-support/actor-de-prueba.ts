/**
 * Who a repository test acts as: a guest, one of the seeded accounts or a fresh sign-up, each with a
 * supabase-js client of its own (on a watched network, see red-de-prueba.ts), a private in-memory
 * local database and the repository over both, as the app would build them.
 */
import { createHash } from 'node:crypto';
import type { RunningStack } from '../../local-backend/src/stack';
import type { ClienteBackend } from '../core/cliente-backend';
import { abrirAppDatabaseEnNode } from '../core/database/abrir-app-database-en-node';
import type { AppDatabase } from '../core/database/app-database';
import { PoncherasRepository } from '../features/poncheras/data/poncheras-repository';
import { clienteDePrueba } from './cliente-de-prueba';
import { registrarCuenta } from './crear-actor';
import { crearRedDePrueba, type RedDePrueba } from './red-de-prueba';

/** The seeded accounts (supabase/seed.sql), all with the development password. */
export type CuentaSembrada = 'usuario' | 'moderador' | 'admin';

export interface ActorDePrueba {
  readonly repo: PoncherasRepository;
  readonly client: ClienteBackend;
  readonly db: AppDatabase;
  readonly red: RedDePrueba;
  /** The signed-in user's id; null for a guest. */
  readonly id: string | null;
}

/** The seed's ids are md5 texts of fixed keys, read as uuids. */
function uuidDeMd5(clave: string): string {
  const h = createHash('md5').update(clave).digest('hex');
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20)}`;
}

/** The id of the seed's listing number `i`. */
export function poncheraSembrada(i: number): string {
  return uuidDeMd5(`rodanta-ponchera-${i}`);
}

export function cuentaSembrada(clave: string): string {
  return uuidDeMd5(`rodanta-cuenta-${clave}`);
}

function montar(id: string | null, red: RedDePrueba, client: ClienteBackend): ActorDePrueba {
  // Tests watch what the repository asks for, not the sign-in that set the actor up.
  red.peticiones.length = 0;
  const db = abrirAppDatabaseEnNode();
  return { repo: new PoncherasRepository(client, db), client, db, red, id };
}

async function clienteNuevo(stack: RunningStack): Promise<{ client: ClienteBackend; red: RedDePrueba }> {
  const red = await crearRedDePrueba();
  return { client: clienteDePrueba(stack, undefined, red.fetch), red };
}

export async function invitado(stack: RunningStack): Promise<ActorDePrueba> {
  const { client, red } = await clienteNuevo(stack);
  return montar(null, red, client);
}

export async function conCuenta(stack: RunningStack, cuenta: CuentaSembrada): Promise<ActorDePrueba> {
  const { client, red } = await clienteNuevo(stack);
  const { data, error } = await client.auth.signInWithPassword({
    email: `${cuenta}@rodanta.local`,
    password: stack.config.devPassword,
  });
  if (error || !data.user) throw error ?? new Error(`no se pudo entrar como ${cuenta}`);
  return montar(data.user.id, red, client);
}

/** A new account, signed up as the app does, so its profile exists from the start. */
export async function cuentaNueva(stack: RunningStack, nombre: string): Promise<ActorDePrueba> {
  const { client, red } = await clienteNuevo(stack);
  return montar(await registrarCuenta(client, nombre), red, client);
}

/** The actors one test file opens, so that their local databases are closed together at its end. */
export function elencoDePrueba() {
  const abiertos: ActorDePrueba[] = [];
  return {
    async sumar(crear: () => Promise<ActorDePrueba>): Promise<ActorDePrueba> {
      const nuevo = await crear();
      abiertos.push(nuevo);
      return nuevo;
    },
    async cerrar(): Promise<void> {
      await Promise.all(abiertos.map((actor) => actor.db.close()));
    },
  };
}

/** How many changes of data the actor's repository has told since this was called. */
export function contarAvisos(actor: ActorDePrueba): () => number {
  let avisos = 0;
  actor.repo.cambios.escuchar(() => {
    avisos += 1;
  });
  return () => avisos;
}

/** What a promise rejects with, or the text "sin error" when it does not. */
export function errorDe(promesa: Promise<unknown>): Promise<unknown> {
  return promesa.then(
    () => 'sin error',
    (error: unknown) => error,
  );
}
