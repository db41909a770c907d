/**
 * The outbox under randomised faults: 1,000 random sequences of reports made online and offline, the
 * backend going down and coming back (mid-sync too), a reload in the middle of a sync, a second sync
 * starting during one, refusals for good, another user reporting on the same shop at the same time,
 * clock jumps and plain searches, each run on the repository with its better-sqlite3 database against
 * this file's local backend, and judged against a simple model (modelo-del-outbox.ts).
 *
 * The backend going down is real: the device's connections go to a closed port and are refused.
 * One stack serves every sequence; the table is emptied as the superuser between them.
 *
 * A failure prints fast-check's seed and path. Replay it with
 *   FC_SEED=<seed> FC_PATH=<path> npx vitest run src/features/poncheras/data/outbox.property.test.ts
 * (FC_SEED alone reruns the whole run of that seed).
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import fc from 'fast-check';
import { afterAll, afterEach, beforeAll, expect, it, type MockInstance, vi } from 'vitest';
import type { ClienteBackend } from '../../../core/cliente-backend';
import { abrirAppDatabaseEnNode } from '../../../core/database/abrir-app-database-en-node';
import type { AppDatabase } from '../../../core/database/app-database';
import { clienteDePrueba } from '../../../test-support/cliente-de-prueba';
import {
  CENTRO_DEL_OUTBOX as CENTRO,
  type EscenarioDelOutbox,
  opcionesDeRepeticion,
  prepararEscenario,
  RADIO_KM,
} from '../../../test-support/escenario-del-outbox';
import { type Quien, secuenciaArbitraria } from '../../../test-support/modelo-del-outbox';
import { type DispositivosDePrueba, recorrerSecuencia } from '../../../test-support/recorrer-secuencia';
import { crearRedDePrueba, type RedDePrueba } from '../../../test-support/red-de-prueba';
import { usarStack } from '../../../test-support/usar-stack';
import { PoncherasRepository } from './poncheras-repository';
import { ReporteEnCola } from './reporte-en-cola';

const SECUENCIAS = 1_000;
const PASOS_POR_SECUENCIA = 16;
const REPORTES = '/rest/v1/reportes_estado';

const stack = usarStack();

let escenario: EscenarioDelOutbox;
let carpeta = '';

beforeAll(async () => {
  carpeta = await mkdtemp(join(tmpdir(), 'rodanta-outbox-'));
  escenario = await prepararEscenario(stack);
});

afterEach(() => {
  vi.restoreAllMocks();
});

afterAll(async () => {
  if (carpeta) await rm(carpeta, { recursive: true, force: true });
});

interface Dispositivo {
  readonly red: RedDePrueba;
  readonly client: ClienteBackend;
  readonly db: AppDatabase;
  readonly repo: PoncherasRepository;
}

/** A device as the app starts on it: the stored session and the database file of the last start. */
async function arrancar(quien: Quien, archivo: string, caida: boolean): Promise<Dispositivo> {
  const red = await crearRedDePrueba();
  const client = clienteDePrueba(stack, undefined, red.fetch);
  const { error } = await client.auth.setSession(escenario.cuentas[quien].sesion);
  if (error) throw error;
  if (caida) red.cortar();
  const db = abrirAppDatabaseEnNode(archivo);
  return { red, client, db, repo: new PoncherasRepository(client, db) };
}

async function desenlaceDe(envio: Promise<void>) {
  try {
    await envio;
    return 'aceptado' as const;
  } catch (error) {
    return error instanceof ReporteEnCola ? ('en-cola' as const) : ('rechazado' as const);
  }
}

const ahoraReal = Date.now.bind(Date);
// The clock only goes a little ahead: the sessions signed in at the start must still look valid to
// the device, as they do to the backend, whose clock does not move.
const DESFASE_MAXIMO = 5 * 60_000;

/** The devices of one sequence, on fresh database files; `cerrar` releases them. */
async function dispositivosNode(n: number): Promise<DispositivosDePrueba & { cerrar(): Promise<void> }> {
  const archivos = { propio: join(carpeta, `propio-${n}.sqlite`), ajeno: join(carpeta, `ajeno-${n}.sqlite`) };
  const d = {
    propio: await arrancar('propio', archivos.propio, false),
    ajeno: await arrancar('ajeno', archivos.ajeno, false),
  };
  let caida = false;
  let desfase = 0;
  let reloj: MockInstance<() => number> | undefined;

  // A search's step lasts until the queued reports it sends after the answer have gone (or failed).
  const buscar = async (quien: Quien) => {
    const { busqueda } = d[quien].repo;
    await busqueda.cercanas(CENTRO.lat, CENTRO.lng, null, false, { radioKm: RADIO_KM }).catch(() => {});
    await busqueda.terminado();
  };
  const mientrasSincroniza = async (accion: () => Promise<void>) => {
    const busqueda = buscar('propio');
    await Promise.race([d.propio.red.esperar('POST', REPORTES), busqueda]);
    await Promise.all([busqueda, accion()]);
  };

  return {
    reportar: (quien, tienda, estado, marca) =>
      desenlaceDe(d[quien].repo.aportes.reportarEstado(escenario.tiendas[tienda], estado, marca)),
    buscar,
    async red(caer) {
      caida = caer;
      for (const { red } of Object.values(d)) caer ? red.cortar() : red.restablecer();
    },
    async cortarSync(envio, como) {
      d.propio.red.cortarDespuesDe('POST', REPORTES, { veces: envio, perderRespuesta: como === 'recarga' });
      await buscar('propio');
      if (como === 'caida') return;
      // The page is gone: nothing of it runs any more, and the next start opens the same file.
      await d.propio.db.close();
      d.propio = await arrancar('propio', archivos.propio, caida);
    },
    mientrasSincroniza,
    async saltarReloj(ms) {
      desfase = Math.min(desfase + ms, DESFASE_MAXIMO);
      reloj ??= vi.spyOn(Date, 'now').mockImplementation(() => ahoraReal() + desfase);
    },
    filas: () => escenario.filas(),
    async colas() {
      const marcas = async (q: Quien) => (await d[q].db.reportesPendientes()).map((r) => r.comentario ?? '');
      return { propio: await marcas('propio'), ajeno: await marcas('ajeno') };
    },
    async cerrar() {
      reloj?.mockRestore();
      await Promise.all(Object.values(d).map((dispositivo) => dispositivo.db.close()));
      await Promise.all(Object.values(archivos).map((archivo) => rm(archivo, { force: true })));
    },
  };
}

it(
  'ningún reporte aceptado se pierde ni se repite, ninguno rechazado se guarda y la cola se vacía',
  async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    let n = 0;
    await fc.assert(
      fc.asyncProperty(secuenciaArbitraria(PASOS_POR_SECUENCIA), async (pasos) => {
        n += 1;
        await escenario.reiniciarTabla();
        const dispositivos = await dispositivosNode(n);
        try {
          expect(await recorrerSecuencia(pasos, dispositivos)).toEqual([]);
        } finally {
          await dispositivos.cerrar();
        }
      }),
      opcionesDeRepeticion(SECUENCIAS),
    );
  },
  30 * 60_000,
);
