/**
 * The change feed as the app subscribes to it: inserts of requests, plan interest and reports
 * reach staff and nobody else, while changes of listings reach every subscriber.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  type Binding,
  type Change,
  type RecordedChannel,
  recordChanges,
} from '../../local-backend/src/realtime/change-recorder';
import { type RunningStack, startStack } from '../../local-backend/src/stack';
import { nodeClient } from '../../local-backend/test/node-client';
import { type Actor, crearActor } from './crear-actor';
import { crearPonchera } from './crear-ponchera';

let stack: RunningStack;
let gestora: Actor;
let usuario: Actor;
let moderador: Actor;
const clientes: SupabaseClient[] = [];

const TABLAS_STAFF = ['solicitudes_admin', 'interes_pro', 'reportes_estado'];
// The alerts' bindings, and last the map's, on one channel so that arrival follows commit order.
const VINCULOS: Binding[] = [
  ...TABLAS_STAFF.map((table): Binding => ({ event: 'INSERT', schema: 'public', table })),
  { event: '*', schema: 'public', table: 'poncheras' },
];

async function escuchar(actor: Actor | null): Promise<RecordedChannel> {
  const client = actor?.client ?? nodeClient(stack);
  const token = (await client.auth.getSession()).data.session?.access_token;
  if (token) await client.realtime.setAuth(token);
  clientes.push(client);
  return recordChanges(client, 'alertas-moderacion', VINCULOS);
}

beforeAll(async () => {
  stack = await startStack();
  [gestora, usuario, moderador] = await Promise.all([
    crearActor(stack, 'Gestora', { conTelefono: true }),
    crearActor(stack, 'Usuario'),
    crearActor(stack, 'Moderadora', { rol: 'moderador' }),
  ]);
});

afterAll(async () => {
  await Promise.all(clientes.map((client) => client.removeAllChannels()));
  await stack?.stop();
});

describe('realtime', () => {
  it('tells staff of new requests, plan interest and reports, and nobody else', async () => {
    const gestionada = await crearPonchera(stack.pool, { administrador_id: gestora.id });
    const libre = await crearPonchera(stack.pool, { nombre: 'Sin dueño' });
    const [paraStaff, paraUsuario, paraInvitado] = await Promise.all([
      escuchar(moderador),
      escuchar(usuario),
      escuchar(null),
    ]);

    const escrituras = [
      gestora.client.from('solicitudes_admin').insert({ ponchera_id: libre, solicitante_id: gestora.id }),
      gestora.client.from('interes_pro').insert({ ponchera_id: gestionada, usuario_id: gestora.id }),
      gestora.client
        .from('reportes_estado')
        .insert({ ponchera_id: libre, usuario_id: gestora.id, estado_reportado: 'falsa' }),
      gestora.client.from('poncheras').update({ nombre: 'Renombrada' }).eq('id', gestionada),
    ];
    for (const escritura of escrituras) expect((await escritura).error).toBeNull();

    const renombrada = (change: Change) => (change.new as { nombre?: string }).nombre === 'Renombrada';
    for (const canal of [paraStaff, paraUsuario, paraInvitado]) await canal.logs[3]?.until(renombrada);
    for (const log of paraStaff.logs.slice(0, 3)) await log.until(() => true);

    const recibidos = (canal: RecordedChannel) => canal.logs.map((log) => log.items.length);
    expect(recibidos(paraStaff)).toEqual([1, 1, 1, 1]);
    expect(recibidos(paraUsuario)).toEqual([0, 0, 0, 1]);
    expect(recibidos(paraInvitado)).toEqual([0, 0, 0, 1]);
    expect(paraStaff.logs[2]?.items[0]?.new).toMatchObject({ ponchera_id: libre, estado_reportado: 'falsa' });
  });
});
