/**
 * The moderators' alerts against the local backend: staff hear each new request, plan-interest
 * sign-up and report by its kind; anyone else on the same channel hears only rows they may read.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MessageLog } from '../../../../local-backend/src/realtime/message-log';
import { type Actor, crearActor } from '../../../test-support/crear-actor';
import { crearPonchera } from '../../../test-support/crear-ponchera';
import { usarStack } from '../../../test-support/usar-stack';
import { escucharAlertasModeracion, type TipoAlerta } from './canal-alertas-moderacion';
import type { SuscripcionCanal } from './escuchar-canal';

const stack = usarStack();
let moderador: Actor;
let duena: Actor;
let solicitante: Actor;

beforeAll(async () => {
  moderador = await crearActor(stack, 'Moderadora', { rol: 'moderador' });
  duena = await crearActor(stack, 'Dueña', { conTelefono: true });
  solicitante = await crearActor(stack, 'Solicitante', { conTelefono: true });
});

afterAll(async () => {
  await Promise.all(
    [moderador, duena, solicitante].map(async (a) => (await a.client.canales()).removeAllChannels()),
  );
});

async function escuchar(
  actor: Actor,
): Promise<{ avisos: MessageLog<TipoAlerta>; suscripcion: SuscripcionCanal }> {
  const avisos = new MessageLog<TipoAlerta>();
  const suscripcion = escucharAlertasModeracion(actor.client, (tipo) => avisos.push(tipo));
  expect(await suscripcion.lista).toBe(true);
  return { avisos, suscripcion };
}

async function solicitar(actor: Actor, ponchera: string): Promise<void> {
  const { error } = await actor.client
    .from('solicitudes_admin')
    .insert({ ponchera_id: ponchera, solicitante_id: actor.id, mensaje: 'Es mía' });
  expect(error).toBeNull();
}

/** Signs the manager of a new shop up for the plan's waiting list; gives the shop. */
async function apuntarseAlPlan(actor: Actor): Promise<string> {
  const ponchera = await crearPonchera(stack.pool, { administrador_id: actor.id });
  const { error } = await actor.client
    .from('interes_pro')
    .insert({ usuario_id: actor.id, ponchera_id: ponchera });
  expect(error).toBeNull();
  return ponchera;
}

describe('escucharAlertasModeracion', () => {
  it('tells a moderator of each new request, plan interest and report, by kind', async () => {
    const { avisos, suscripcion } = await escuchar(moderador);
    await solicitar(solicitante, await crearPonchera(stack.pool));
    await avisos.until((tipo) => tipo === 'admin');

    const gestionada = await apuntarseAlPlan(duena);
    await avisos.until((tipo) => tipo === 'pro');

    const reporte = await solicitante.client
      .from('reportes_estado')
      .insert({ ponchera_id: gestionada, usuario_id: solicitante.id, estado_reportado: 'cerrado' });
    expect(reporte.error).toBeNull();
    await avisos.until((tipo) => tipo === 'reporte');

    expect(avisos.items).toEqual(['admin', 'pro', 'reporte']);
    await suscripcion.cerrar();
  });

  it("tells an ordinary user nothing of another's request", async () => {
    const { avisos, suscripcion } = await escuchar(duena);
    await solicitar(solicitante, await crearPonchera(stack.pool));
    // Her own sign-up is a row she may read: once it has arrived, the request would have too.
    await apuntarseAlPlan(duena);
    await avisos.until((tipo) => tipo === 'pro');
    expect(avisos.items).toEqual(['pro']);
    await suscripcion.cerrar();
  });
});
