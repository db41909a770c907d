import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  type Change,
  type RecordedChannel,
  recordChanges,
} from '../../../../local-backend/src/realtime/change-recorder';
import type { ClienteBackend } from '../../../core/cliente-backend';
import { clienteDePrueba } from '../../../test-support/cliente-de-prueba';
import { type Actor, crearActor } from '../../../test-support/crear-actor';
import { crearPonchera } from '../../../test-support/crear-ponchera';
import { usarStack } from '../../../test-support/usar-stack';
import { escucharPoncheras } from './canal-poncheras';

const stack = usarStack();
let moderador: Actor;
let invitado: ClienteBackend;
/**
 * A second channel on the guest's socket hears every listing change too: once it has a change, the
 * feed has delivered everything committed before it to the channel under test as well.
 */
let testigo: RecordedChannel;

beforeAll(async () => {
  moderador = await crearActor(stack, 'Moderadora', { rol: 'moderador' });
  invitado = clienteDePrueba(stack);
  testigo = await recordChanges(await invitado.canales(), 'testigo', [
    { event: '*', schema: 'public', table: 'poncheras' },
  ]);
});

afterAll(async () => {
  await (await invitado.canales()).removeAllChannels();
});

let renombres = 0;
/** Renames a listing as the superuser and waits for the witness to hear it. */
async function marcar(ponchera: string): Promise<void> {
  renombres += 1;
  const nombre = `Marca ${renombres}`;
  await stack.pool.query('UPDATE public.poncheras SET nombre = $2 WHERE id = $1', [ponchera, nombre]);
  await testigo.logs[0]?.until((change: Change) => (change.new as { nombre?: string }).nombre === nombre);
}

async function escuchar() {
  const avisos = { total: 0 };
  const suscripcion = escucharPoncheras(invitado, () => {
    avisos.total += 1;
  });
  expect(await suscripcion.lista).toBe(true);
  return { avisos, suscripcion };
}

describe('escucharPoncheras', () => {
  it("tells of a moderator's change of a listing's status", async () => {
    const ponchera = await crearPonchera(stack.pool, { estado_actual: 'abierto' });
    await marcar(ponchera);
    const { avisos, suscripcion } = await escuchar();
    const { error } = await moderador.client
      .from('poncheras')
      .update({ estado_actual: 'cerrado' })
      .eq('id', ponchera);
    expect(error).toBeNull();
    await marcar(ponchera);
    // The status change and the mark.
    expect(avisos.total).toBe(2);
    await suscripcion.cerrar();
  });

  it('hears nothing of a hundred recorded views', async () => {
    const poncheras = await Promise.all(Array.from({ length: 10 }, () => crearPonchera(stack.pool)));
    // Their inserts are out of the feed before the channel joins.
    await marcar(poncheras[0] ?? '');
    const { avisos, suscripcion } = await escuchar();
    // Ten per listing: as many as guests together may count in an hour, so every one is counted.
    const vistas = await Promise.all(
      poncheras.flatMap((id) =>
        Array.from({ length: 10 }, () =>
          invitado.rpc('registrar_metrica', { ponchera_id: id, tipo: 'vista' }),
        ),
      ),
    );
    expect(vistas.filter((v) => v.error)).toEqual([]);
    const { rows } = await stack.pool.query<{ vistas: number }>(
      'SELECT vistas FROM public.poncheras_metricas WHERE ponchera_id = ANY($1::uuid[])',
      [poncheras],
    );
    expect(rows.map((r) => r.vistas)).toEqual(poncheras.map(() => 10));
    await marcar(poncheras[0] ?? '');
    expect(avisos.total).toBe(1);
    await suscripcion.cerrar();
  });

  it('subscribes again at once after a close, as a screen mounted twice does', async () => {
    const ponchera = await crearPonchera(stack.pool);
    await marcar(ponchera);
    const primera = escucharPoncheras(invitado, () => {});
    void primera.cerrar();
    const { avisos, suscripcion } = await escuchar();
    await marcar(ponchera);
    expect(avisos.total).toBe(1);
    await suscripcion.cerrar();
  });

  it('hears nothing once closed', async () => {
    const ponchera = await crearPonchera(stack.pool);
    await marcar(ponchera);
    const { avisos, suscripcion } = await escuchar();
    await suscripcion.cerrar();
    await marcar(ponchera);
    expect(avisos.total).toBe(0);
  });
});
