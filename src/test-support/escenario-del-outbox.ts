/**
 * What the outbox's random sequences run on, on a stack of the test's own: two signed-up users and
 * the shops of modelo-del-outbox.ts, far from any other listing, written as the superuser. Between
 * sequences the reports table is emptied as the superuser, and is read back the same way.
 */
import type { RunningStack } from '../../local-backend/src/stack';
import { clienteDePrueba } from './cliente-de-prueba';
import { CLAVE_DE_PRUEBA, registrarCuenta } from './crear-actor';
import { crearPonchera } from './crear-ponchera';
import { ACTIVAS, type FilaGuardada, type Quien, type Tienda, VEDADAS } from './modelo-del-outbox';

/** Where the shops are: a nearby search here with `RADIO_KM` sees them and nothing else. */
export const CENTRO_DEL_OUTBOX = { lat: 21.38, lng: -77.92 };
export const RADIO_KM = 2;

const MARCA_PREVIA = 'previo';

export interface CuentaDelOutbox {
  readonly id: string;
  readonly correo: string;
  readonly contrasena: string;
  readonly sesion: { readonly access_token: string; readonly refresh_token: string };
}

export interface EscenarioDelOutbox {
  readonly cuentas: Readonly<Record<Quien, CuentaDelOutbox>>;
  readonly tiendas: Readonly<Record<Tienda, string>>;
  /** An empty table, and both users' report on "ya-reportada" from a few minutes ago. */
  reiniciarTabla(): Promise<void>;
  /** The rows of the sequence, the reports made before it left out. */
  filas(): Promise<FilaGuardada[]>;
}

async function cuentaNueva(stack: RunningStack, quien: Quien): Promise<CuentaDelOutbox> {
  const client = clienteDePrueba(stack);
  const correo = `outbox-${quien}-${Date.now()}@prueba.local`;
  const id = await registrarCuenta(client, `Conductor ${quien}`, correo);
  const { data } = await client.auth.getSession();
  if (!data.session) throw new Error(`el registro de ${quien} no dejó sesión`);
  return { id, correo, contrasena: CLAVE_DE_PRUEBA, sesion: data.session };
}

export async function prepararEscenario(stack: RunningStack): Promise<EscenarioDelOutbox> {
  const cuentas = { propio: await cuentaNueva(stack, 'propio'), ajeno: await cuentaNueva(stack, 'ajeno') };
  const tiendas = {} as Record<Tienda, string>;
  for (const tienda of [...ACTIVAS, ...VEDADAS]) {
    tiendas[tienda] = await crearPonchera(stack.pool, {
      nombre: `Ponchera ${tienda}`,
      latitud: CENTRO_DEL_OUTBOX.lat,
      longitud: CENTRO_DEL_OUTBOX.lng,
      activo: tienda !== 'inactiva',
    });
  }
  await stack.pool.query('DELETE FROM public.poncheras WHERE id = $1', [tiendas.borrada]);

  const quienEs = new Map(Object.entries(cuentas).map(([q, c]) => [c.id, q as Quien]));
  const tiendaEs = new Map(Object.entries(tiendas).map(([t, id]) => [id, t as Tienda]));
  return {
    cuentas,
    tiendas,
    async reiniciarTabla() {
      await stack.pool.query('TRUNCATE public.reportes_estado');
      await stack.pool.query(
        `INSERT INTO public.reportes_estado (ponchera_id, usuario_id, estado_reportado, comentario, creado_en)
         SELECT $1, u, 'abierto', $2, now() - interval '10 minutes' FROM unnest($3::uuid[]) AS u`,
        [tiendas['ya-reportada'], MARCA_PREVIA, [cuentas.propio.id, cuentas.ajeno.id]],
      );
    },
    async filas() {
      const { rows } = await stack.pool.query<{ marca: string; usuario_id: string; ponchera_id: string }>(
        `SELECT comentario AS marca, usuario_id, ponchera_id FROM public.reportes_estado
         WHERE comentario IS DISTINCT FROM $1`,
        [MARCA_PREVIA],
      );
      return rows.map((r) => ({
        marca: r.marca,
        quien: quienEs.get(r.usuario_id) ?? null,
        tienda: tiendaEs.get(r.ponchera_id) ?? null,
      }));
    },
  };
}

/** fast-check's run options: `numRuns`, and the seed and path of a failure to replay from the environment. */
export function opcionesDeRepeticion(numRuns: number): { numRuns: number; seed?: number; path?: string } {
  const { FC_SEED, FC_PATH } = process.env;
  return { numRuns, ...(FC_SEED ? { seed: Number(FC_SEED) } : {}), ...(FC_PATH ? { path: FC_PATH } : {}) };
}
