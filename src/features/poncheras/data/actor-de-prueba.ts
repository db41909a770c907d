/**
 * Who a repository test acts as: a guest, one of the seeded accounts or a fresh sign-up, each with a
 * supabase-js client of its own (on a watched network, see red-de-prueba.ts), a private in-memory
 * local database and the repository over both, as the app would build them.
 */
import { createHash, randomUUID } from 'node:crypto';
import type { WebSocketLikeConstructor } from '@supabase/realtime-js';
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import WebSocket from 'ws';
import type { RunningStack } from '../../../../local-backend/src/stack';
import { abrirAppDatabaseEnNode } from '../../../core/database/abrir-app-database-en-node';
import type { AppDatabase } from '../../../core/database/app-database';
import { PoncherasRepository } from './poncheras-repository';
import { crearRedDePrueba, type RedDePrueba } from './red-de-prueba';

/** The seeded accounts (supabase/seed.sql), all with the development password. */
export type CuentaSembrada = 'usuario' | 'moderador' | 'admin';

export interface ActorDePrueba {
  readonly repo: PoncherasRepository;
  readonly client: SupabaseClient;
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

function montar(id: string | null, red: RedDePrueba, client: SupabaseClient): ActorDePrueba {
  // Tests watch what the repository asks for, not the sign-in that set the actor up.
  red.peticiones.length = 0;
  const db = abrirAppDatabaseEnNode();
  return { repo: new PoncherasRepository(client, db), client, db, red, id };
}

async function clienteNuevo(stack: RunningStack): Promise<{ client: SupabaseClient; red: RedDePrueba }> {
  const red = await crearRedDePrueba();
  const client = createClient(stack.url, stack.anonKey, {
    auth: { persistSession: false, autoRefreshToken: false },
    global: { fetch: red.fetch },
    // Node 20 has no WebSocket of its own, and supabase-js builds its realtime client eagerly.
    realtime: { transport: WebSocket as unknown as WebSocketLikeConstructor },
  });
  return { client, red };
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
  const { data, error } = await client.auth.signUp({
    email: `${randomUUID()}@prueba.local`,
    password: 'clave-de-prueba',
    options: { data: { nombre } },
  });
  if (error || !data.user || !data.session) throw error ?? new Error('el registro no dio sesión');
  return montar(data.user.id, red, client);
}

/** A listing written straight into the database as the superuser, in Havana unless told otherwise. */
export async function insertarPonchera(
  stack: RunningStack,
  campos: Readonly<Record<string, unknown>> = {},
): Promise<string> {
  const fila = {
    nombre: `Ponchera de prueba ${randomUUID().slice(0, 8)}`,
    latitud: 23.13,
    longitud: -82.38,
    ...campos,
  };
  const columnas = Object.keys(fila);
  const marcadores = columnas.map((_, i) => `$${i + 1}`);
  const { rows } = await stack.pool.query<{ id: string }>(
    `INSERT INTO public.poncheras (${columnas.join(', ')}) VALUES (${marcadores.join(', ')}) RETURNING id`,
    Object.values(fila),
  );
  const id = rows[0]?.id;
  if (!id) throw new Error('la base de datos no devolvió el id de la ponchera');
  return id;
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
