/**
 * The change feed as the app subscribes to it: inserts of requests, plan interest and reports
 * reach staff and nobody else, while changes of listings reach every subscriber. Each test
 * subscribes before it writes: a change is matched against the subscriptions of the moment it
 * is read from the database, here as on Supabase, so one committed just before a join may
 * still reach the newcomer.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  type Binding,
  type Change,
  type RecordedChannel,
  recordChanges,
} from '../../local-backend/src/realtime/change-recorder';
import type { ClienteBackend } from '../../src/core/cliente-backend';
import { clienteDePrueba } from '../../src/test-support/cliente-de-prueba';
import { type Actor, crearActor } from '../../src/test-support/crear-actor';
import { crearPonchera } from '../../src/test-support/crear-ponchera';
import { usarStack } from '../../src/test-support/usar-stack';

let gestora: Actor;
let usuario: Actor;
let moderador: Actor;
const clientes: ClienteBackend[] = [];

const TABLAS_STAFF = ['solicitudes_admin', 'interes_pro', 'reportes_estado'];
// The map's binding goes last on each channel, so that its arrival follows every earlier commit.
const PONCHERAS: Binding = { event: '*', schema: 'public', table: 'poncheras' };
const ALERTAS: Binding[] = [
  ...TABLAS_STAFF.map((table): Binding => ({ event: 'INSERT', schema: 'public', table })),
  PONCHERAS,
];

async function escuchar(actor: Actor | null, vinculos: Binding[]): Promise<RecordedChannel> {
  const client = actor?.client ?? clienteDePrueba(stack);
  const token = (await client.auth.getSession()).data.session?.access_token;
  const realtime = await client.canales();
  if (token) await realtime.setAuth(token);
  clientes.push(client);
  return recordChanges(realtime, `canal-${clientes.length}`, vinculos);
}

const recibidos = (canal: RecordedChannel) => canal.logs.map((log) => log.items.length);
const nombrada = (nombre: string) => (change: Change) =>
  (change.new as { nombre?: string }).nombre === nombre;

/** Renames a listing and waits for every channel to hear it: all they were sent before has arrived. */
async function renombrarYEsperar(ponchera: string, nombre: string, canales: RecordedChannel[]) {
  await stack.pool.query('UPDATE public.poncheras SET nombre = $2 WHERE id = $1', [ponchera, nombre]);
  for (const canal of canales) await canal.logs.at(-1)?.until(nombrada(nombre));
}

const stack = usarStack();

beforeAll(async () => {
  [gestora, usuario, moderador] = await Promise.all([
    crearActor(stack, 'Gestora', { conTelefono: true }),
    crearActor(stack, 'Usuario'),
    crearActor(stack, 'Moderadora', { rol: 'moderador' }),
  ]);
});

afterAll(async () => {
  await Promise.all(clientes.map(async (client) => (await client.canales()).removeAllChannels()));
});

describe('realtime', () => {
  it('tells staff of new requests, plan interest and reports, and nobody else', async () => {
    const canales = await Promise.all([
      escuchar(moderador, ALERTAS),
      escuchar(usuario, ALERTAS),
      escuchar(null, ALERTAS),
    ]);
    const gestionada = await crearPonchera(stack.pool, { administrador_id: gestora.id });
    const libre = await crearPonchera(stack.pool, { nombre: 'Sin dueño' });

    const escrituras = [
      gestora.client.from('solicitudes_admin').insert({ ponchera_id: libre, solicitante_id: gestora.id }),
      gestora.client.from('interes_pro').insert({ ponchera_id: gestionada, usuario_id: gestora.id }),
      gestora.client
        .from('reportes_estado')
        .insert({ ponchera_id: libre, usuario_id: gestora.id, estado_reportado: 'falsa' }),
    ];
    for (const escritura of escrituras) expect((await escritura).error).toBeNull();
    await renombrarYEsperar(gestionada, 'Renombrada', canales);

    // Listings: two inserts and the rename, for everyone.
    expect(canales.map(recibidos)).toEqual([
      [1, 1, 1, 3],
      [0, 0, 0, 3],
      [0, 0, 0, 3],
    ]);
    const [paraStaff] = canales;
    expect(paraStaff?.logs[2]?.items[0]?.new).toMatchObject({
      ponchera_id: libre,
      estado_reportado: 'falsa',
    });
  });

  it('tells staff and the requester, and nobody else, that a request was resolved', async () => {
    const ponchera = await crearPonchera(stack.pool, { nombre: 'Reclamada' });
    const { rows } = await stack.pool.query<{ id: string }>(
      'INSERT INTO public.solicitudes_admin (ponchera_id, solicitante_id) VALUES ($1, $2) RETURNING id',
      [ponchera, gestora.id],
    );
    const resueltas: Binding[] = [
      { event: 'UPDATE', schema: 'public', table: 'solicitudes_admin' },
      PONCHERAS,
    ];
    const canales = await Promise.all(
      [moderador, gestora, usuario, null].map((actor) => escuchar(actor, resueltas)),
    );

    const { error } = await moderador.client.rpc('resolver_solicitud_admin', {
      solicitud_id: rows[0]?.id,
      aprobar: false,
    });
    expect(error).toBeNull();
    await renombrarYEsperar(ponchera, 'Reclamada otra vez', canales);

    expect(
      canales.map((canal) =>
        canal.logs[0]?.items.map((change) => (change.new as { estado?: string }).estado),
      ),
    ).toEqual([['rechazada'], ['rechazada'], [], []]);
  });

  it('sends a dismissed report as its key alone, and never by its author', async () => {
    const ponchera = await crearPonchera(stack.pool);
    const { rows } = await stack.pool.query<{ id: string }>(
      `INSERT INTO public.reportes_estado (ponchera_id, usuario_id, estado_reportado)
       VALUES ($1, $2, 'abierto') RETURNING id`,
      [ponchera, gestora.id],
    );
    const reporte = rows[0]?.id;
    const borrados = (filter?: string): Binding => ({
      event: 'DELETE',
      schema: 'public',
      table: 'reportes_estado',
      ...(filter ? { filter } : {}),
    });
    // Last, the binding every delete reaches: once it has this one, the others were judged too.
    const vinculos = [borrados(`usuario_id=eq.${gestora.id}`), borrados(`id=eq.${reporte}`), borrados()];
    const canales = await Promise.all([escuchar(usuario, vinculos), escuchar(moderador, vinculos)]);

    const { error } = await moderador.client.from('reportes_estado').delete().eq('id', reporte);
    expect(error).toBeNull();
    for (const canal of canales) await canal.logs[2]?.until(() => true);

    const soloLaClave = [{ id: reporte }];
    for (const canal of canales) {
      expect(canal.logs.map((log) => log.items.map((change) => change.old))).toEqual([
        [],
        soloLaClave,
        soloLaClave,
      ]);
    }
  });
});
