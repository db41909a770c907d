/**
 * The app's backend paths while PostgreSQL is away and every service of the real local backend
 * answers with a server error: a client built as the app builds its own, with the session kept from
 * an earlier run, searches from the device's cache, queues its reports and tells a failed sign-in in
 * Spanish. The database server is a cluster of this test's own, stopped halfway through.
 */

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import type { RunningStack } from '../local-backend/src/stack';
import { crearClienteBackend } from './core/backend-client';
import { CLAVE_SESION } from './core/clave-sesion';
import type { ClienteBackend } from './core/cliente-backend';
import { abrirAppDatabaseEnNode } from './core/database/abrir-app-database-en-node';
import type { AppDatabase } from './core/database/app-database';
import type { AlmacenClaveValor } from './core/platform/almacen-clave-valor';
import { MENSAJE_SERVICIO_CAIDO, mensajeDeFalloAuth } from './features/auth/mensaje-de-fallo-auth';
import { PoncherasRepository } from './features/poncheras/data/poncheras-repository';
import { MENSAJE_REPORTE_EN_COLA } from './features/poncheras/data/reporte-en-cola';
import { iniciarStack, type StackDePrueba } from './test-support/iniciar-stack';

const HABANA = { lat: 23.1367, lng: -82.3877 };

let backend: StackDePrueba;
let stack: RunningStack;
let db: AppDatabase;
const guardado = new Map<string, string>();
const almacen: AlmacenClaveValor = {
  getItem: async (clave) => guardado.get(clave) ?? null,
  setItem: async (clave, valor) => void guardado.set(clave, valor),
  removeItem: async (clave) => void guardado.delete(clave),
};
const clientes: ClienteBackend[] = [];

/** A launch of the app: a new client over the same session store. */
function lanzar(): ClienteBackend {
  const cliente = crearClienteBackend(stack.url, stack.anonKey, almacen, {
    realtime: { transport: WebSocket as never },
  });
  clientes.push(cliente);
  return cliente;
}

let enCache: string[];

beforeAll(async () => {
  backend = await iniciarStack({ seed: true, clusterPropio: true });
  stack = backend.stack;
  db = abrirAppDatabaseEnNode();
  const primera = lanzar();
  const { error } = await primera.auth.signInWithPassword({
    email: 'usuario@rodanta.local',
    password: stack.config.devPassword,
  });
  if (error) throw error;
  const { busqueda } = new PoncherasRepository(primera, db);
  enCache = (await busqueda.cercanas(HABANA.lat, HABANA.lng, null, false)).poncheras.map((p) => p.id);
  await busqueda.terminado();
  await primera.auth.stopAutoRefresh();
  // As after a night away: the access token has expired and only a renewal could bring a new one.
  const sesion = JSON.parse(guardado.get(CLAVE_SESION) ?? '{}') as { expires_at?: number };
  sesion.expires_at = Math.floor(Date.now() / 1000) - 60;
  guardado.set(CLAVE_SESION, JSON.stringify(sesion));
  await backend.detenerCluster();
});

afterAll(async () => {
  for (const cliente of clientes) await cliente.auth.stopAutoRefresh();
  await db?.close();
  await backend?.detener();
});

describe('con PostgreSQL caído', () => {
  // The client would retry the renewal for half a minute, and every request would wait for it: the
  // test's own time limit ends long before.
  it('la primera búsqueda con la sesión caducada responde con la caché, sin esperar la renovación', async () => {
    const repositorio = new PoncherasRepository(lanzar(), db);
    const { poncheras } = await repositorio.busqueda.cercanas(HABANA.lat, HABANA.lng, null, false);
    expect(enCache.length).toBeGreaterThan(0);
    expect(poncheras.map((p) => p.id).sort()).toEqual([...enCache].sort());
  });

  it('un reporte queda en cola y el error lo dice en español', async () => {
    const repositorio = new PoncherasRepository(lanzar(), db);
    const error = await repositorio.aportes
      .reportarEstado(enCache[0] ?? '', 'abierto', '')
      .catch((e: unknown) => e);
    expect(error).toMatchObject({ message: MENSAJE_REPORTE_EN_COLA });
    expect(await db.reportesPendientes()).toMatchObject([{ poncheraId: enCache[0] }]);
  });

  it('entrar con correo muestra un mensaje en español', async () => {
    const { error } = await lanzar().auth.signInWithPassword({
      email: 'moderador@rodanta.local',
      password: stack.config.devPassword,
    });
    expect(mensajeDeFalloAuth(error)).toBe(MENSAJE_SERVICIO_CAIDO);
  });
});
