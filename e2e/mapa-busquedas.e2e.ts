/**
 * When the open map searches again, counted on the real requests of an app with a seeded backend of
 * this file's own (nobody else's changes reach its map, and the shops changed here stay out of the
 * other files' way): a pan past 8 km searches once around where the map now looks, a short one not
 * at all; a moderator, signed in from a second client, changes a shop's status and deactivates
 * another in a burst, and the map redraws those pins after one search for the whole burst; a hundred
 * recorded views, which leave the shops' rows alone, send the map no search.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import type { Coordenadas } from '../src/core/providers/coordenadas';
import { UMBRAL_CENTRO_KM } from '../src/features/map/centro-tras-mover';
import { CANAL_PONCHERAS } from '../src/features/poncheras/data/canal-poncheras';
import { distanciaKm } from '../src/shared/distancia-km';
import { nodeClient } from '../src/test-support/node-client';
import { usarAppPropia } from './backend/app-propia';
import type { FilaRespondida } from './fixtures/busquedas-cercanas';
import { canalSuscrito } from './fixtures/canal-en-vivo';
import {
  abrirMapa,
  enLaVista,
  expectPinesDe,
  pinesEsperados,
  respuesta,
} from './fixtures/pines-de-la-busqueda';
import { expect, test } from './fixtures/rodanta-test';
import type { AppRodanta } from './pages/app-rodanta';
import { arrastrarMapa, moverCamara, proximaCamaraQuieta, variantesVisibles } from './pages/pines-en-mapa';

const VEDADO = { latitude: 23.1365, longitude: -82.4003 };
const CONDUCTOR = { lat: VEDADO.latitude, lng: VEDADO.longitude };
test.use({ permissions: ['geolocation'], geolocation: VEDADO });
// The app's own development server builds its modules on the first visit.
test.setTimeout(90_000);

const propio = usarAppPropia();

/**
 * Past the camera's 800 ms of calm, and the feed's calm and longest wait, with room to spare, for a
 * search that must not come.
 */
const SIN_BUSQUEDA_MS = 3_000;

async function moderador(): Promise<SupabaseClient> {
  const cliente = nodeClient(propio.stack);
  const { error } = await cliente.auth.signInWithPassword({
    email: 'moderador@rodanta.local',
    password: propio.stack.config.devPassword,
  });
  if (error) throw error;
  return cliente;
}

/** The map of this file's app, open and listening to the shops' changes. */
async function mapaEnVivo(app: AppRodanta) {
  const suscrito = canalSuscrito(app.page, CANAL_PONCHERAS);
  const busquedas = await abrirMapa(app, propio.url);
  const filas = await respuesta(busquedas);
  await suscrito;
  // Out far enough to have many of the answer's shops in view; zooming moves no search.
  const quieta = proximaCamaraQuieta(app.page);
  await moverCamara(app.page, { zoom: 10.5 });
  await quieta;
  return { busquedas, filas };
}

/** Shops of the answer in the view whose pin shows a status other than closed. */
async function sinCerrarEnLaVista(app: AppRodanta, filas: readonly FilaRespondida[]) {
  const variantes = pinesEsperados(filas);
  return (await enLaVista(app.page, filas)).filter((f) =>
    ['abierta', 'cierra_pronto', 'desconocida'].includes(variantes[f.id] ?? ''),
  );
}

const kmEntre = (a: Coordenadas, b: Coordenadas) => distanciaKm(a.lat, a.lng, b.lat, b.lng);
test('arrastrar el mapa más de 8 km busca una vez alrededor del nuevo centro; un arrastre corto no busca', async ({
  app,
  page,
}) => {
  const busquedas = await abrirMapa(app, propio.url);
  await respuesta(busquedas);
  // One step out, so that a drag within the screen goes far enough; zooming moves no search.
  await app.mapa.zoomConBotones(-1);
  busquedas.reiniciar();

  // About 3 km south.
  let quieta = proximaCamaraQuieta(page);
  await arrastrarMapa(page, 0, -120);
  const corta = await quieta;
  expect(kmEntre(CONDUCTOR, corta.centro)).toBeGreaterThan(2);
  expect(kmEntre(CONDUCTOR, corta.centro)).toBeLessThan(UMBRAL_CENTRO_KM);
  await page.waitForTimeout(SIN_BUSQUEDA_MS);
  expect(busquedas.pedidas).toEqual([]);

  // About 10 km further.
  quieta = proximaCamaraQuieta(page);
  await arrastrarMapa(page, 0, -400);
  const larga = await quieta;
  expect(kmEntre(CONDUCTOR, larga.centro)).toBeGreaterThan(UMBRAL_CENTRO_KM);
  await expect.poll(() => busquedas.pedidas.length).toBe(1);
  expect(busquedas.pedidas[0]).toMatchObject({
    lat: expect.closeTo(larga.centro.lat, 6),
    lng: expect.closeTo(larga.centro.lng, 6),
  });
  // The pins are the new answer's.
  await expectPinesDe(page, await respuesta(busquedas, busquedas.pedidas[0]));
  expect(busquedas.pedidas).toHaveLength(1);
});

test('cien vistas registradas no mandan al mapa ninguna búsqueda', async ({ app }) => {
  const { busquedas, filas } = await mapaEnVivo(app);
  const vistas = filas.slice(0, 10).map((f) => f.id);
  const contar = async () => {
    const { rows } = await propio.stack.pool.query<{ total: number }>(
      'SELECT coalesce(sum(vistas), 0)::int AS total FROM public.poncheras_metricas WHERE ponchera_id = ANY($1)',
      [vistas],
    );
    return rows[0]?.total ?? 0;
  };
  const antes = await contar();
  busquedas.reiniciar();

  // As a guest, ten to each of ten shops: every one of them is counted.
  const invitado = nodeClient(propio.stack);
  for (const id of vistas) {
    for (let i = 0; i < 10; i++) {
      const { error } = await invitado.rpc('registrar_metrica', { ponchera_id: id, tipo: 'vista' });
      if (error) throw error;
    }
  }
  expect(await contar()).toBe(antes + 100);

  await app.page.waitForTimeout(SIN_BUSQUEDA_MS);
  expect(busquedas.pedidas).toEqual([]);
});

test('una ráfaga de cambios de un moderador redibuja esos pines tras una sola búsqueda', async ({ app }) => {
  const { busquedas, filas } = await mapaEnVivo(app);
  const [cambiada, desactivada] = await sinCerrarEnLaVista(app, filas);
  if (!cambiada || !desactivada) throw new Error('faltan poncheras sin cerrar a la vista');
  await expectPinesDe(app.page, filas);
  busquedas.reiniciar();

  const cliente = await moderador();
  const poner = async (id: string, cambios: Record<string, unknown>) => {
    const { data, error } = await cliente.from('poncheras').update(cambios).eq('id', id).select('id');
    if (error) throw error;
    expect(data).toHaveLength(1);
  };
  // One burst: three status changes in a row, and a shop taken off the map. A guest's feed never
  // hears of the deactivation (the row is out of its sight), but the burst's search leaves it out.
  for (const estado_actual of ['falsa', 'desconocido', 'cerrado'])
    await poner(cambiada.id, { estado_actual });
  await poner(desactivada.id, { activo: false });
  await expect
    .poll(async () => {
      const vistos = await variantesVisibles(app.page);
      return { cambiada: vistos[cambiada.id], desactivada: vistos[desactivada.id] ?? 'sin pin' };
    })
    .toEqual({ cambiada: 'cerrada', desactivada: 'sin pin' });
  await app.page.waitForTimeout(SIN_BUSQUEDA_MS);
  expect(busquedas.pedidas).toHaveLength(1);
});
