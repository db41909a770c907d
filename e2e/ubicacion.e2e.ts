/**
 * The device position decides where the search looks. The GPS is outside the machine: Playwright's
 * geolocation stands in for it at the browser's own API, which the app's location service reads.
 */
import { CENTRO_HABANA } from '../src/core/providers/coordenadas';
import { cercanasEnBackend, proPrimero } from './backend/semilla';
import { expect, test } from './fixtures/rodanta-test';

const SANTIAGO = { latitude: 20.0247, longitude: -75.8219 };
// At sea north of Cuba: no shop within 25 km.
const MAR_AL_NORTE = { latitude: 24.5, longitude: -79.0 };

const cercaDe = ({ latitude, longitude }: { latitude: number; longitude: number }) =>
  cercanasEnBackend({ lat: latitude, lng: longitude });

test.describe('con el permiso de ubicación concedido', () => {
  test.use({ permissions: ['geolocation'] });

  test('en Santiago de Cuba la lista muestra las poncheras de Santiago', async ({ app, context }) => {
    await context.setGeolocation(SANTIAGO);
    const esperadas = proPrimero(await cercaDe(SANTIAGO));
    expect(esperadas.length).toBeGreaterThan(0);

    await app.verListaComoVisitante();
    await expect.poll(() => app.lista.ids()).toEqual(esperadas);
    await expect(app.lista.cuenta).toHaveText(`${esperadas.length} resultados`);
    await expect(app.lista.avisoHabana).toBeHidden();
    await app.inicio.ir('mapa');
    await expect(app.mapa.bannerSinGps).toBeHidden();
  });

  test('sin poncheras a 25 km muestra las de La Habana y lo dice', async ({ app, context }) => {
    await context.setGeolocation(MAR_AL_NORTE);
    expect(await cercaDe(MAR_AL_NORTE)).toEqual([]);
    const habana = proPrimero(await cercanasEnBackend(CENTRO_HABANA));

    await app.verListaComoVisitante();
    await expect.poll(() => app.lista.ids()).toEqual(habana);
    await expect(app.lista.avisoHabana).toHaveText(
      'No hay poncheras cerca de tu ubicación: mostrando las de La Habana',
    );
  });
});

test('sin permiso avisa «Sin GPS»; al permitirlo, «Reintentar» busca donde está el teléfono', async ({
  app,
  context,
}) => {
  await app.verListaComoVisitante();
  await expect.poll(() => app.lista.ids()).toEqual(proPrimero(await cercanasEnBackend(CENTRO_HABANA)));
  await app.inicio.ir('mapa');
  await expect(app.mapa.bannerSinGps).toContainText('Sin GPS: mostrando ubicación aproximada');

  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(SANTIAGO);
  await app.mapa.bannerSinGps.getByRole('button', { name: 'Reintentar' }).click();
  await expect(app.mapa.bannerSinGps).toBeHidden();
  await expect.poll(() => app.lista.ids()).toEqual(proPrimero(await cercaDe(SANTIAGO)));
});
