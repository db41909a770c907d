/**
 * The list says where its search is centred when that is not the driver, "Cerca de mí" brings it back
 * to the driver, and a search text typed on the map shows on the list, which can clear it.
 */
import { CENTRO_HABANA } from '../src/core/providers/coordenadas';
import { infoProvincia } from '../src/features/map/provincias';
import { cercanasEnBackend, proPrimero } from './backend/semilla';
import { expect, test } from './fixtures/rodanta-test';

// A driver in Vedado, a few kilometres from the Havana point the app falls back to.
const VEDADO = { latitude: 23.1365, longitude: -82.4003 };

test.describe('con el GPS en La Habana', () => {
  test.use({ permissions: ['geolocation'], geolocation: VEDADO });

  test('una provincia mueve la búsqueda y la lista lo dice; «Cerca de mí» la devuelve al conductor', async ({
    app,
  }) => {
    const matanzas = infoProvincia('Matanzas');
    if (!matanzas) throw new Error('falta Matanzas');
    const aqui = proPrimero(await cercanasEnBackend({ lat: VEDADO.latitude, lng: VEDADO.longitude }));
    const enMatanzas = proPrimero(await cercanasEnBackend({ lat: matanzas.lat, lng: matanzas.lng }));
    expect(enMatanzas.length).toBeGreaterThan(0);

    await app.verListaComoVisitante();
    await expect.poll(() => app.lista.ids()).toEqual(aqui);
    await expect(app.lista.titulo).toHaveText('Poncheras cerca de ti');
    await expect(app.lista.centro).toBeHidden();

    await app.inicio.ir('mapa');
    await expect(app.mapa.chipCerca).toHaveAttribute('aria-pressed', 'true');
    await app.mapa.elegirProvincia('Matanzas');
    await expect(app.mapa.chipCerca).toHaveAttribute('aria-pressed', 'false');
    // All provinces again: the search stays where the province put it, and the list keeps saying so.
    await app.mapa.chipProvincia.click();
    await app.page.getByTestId('provincia-todas').click();
    await expect(app.mapa.chipProvincia).toHaveText('Todas las provincias');
    await expect(app.mapa.chipCerca).toHaveAttribute('aria-pressed', 'false');
    await app.inicio.ir('poncheras');
    await expect.poll(() => app.lista.ids()).toEqual(enMatanzas);
    await expect(app.lista.titulo).toHaveText('Poncheras');
    await expect(app.lista.centro).toHaveText('Cerca de Matanzas');

    // Straight from a chosen province: the province goes too.
    await app.inicio.ir('mapa');
    await app.mapa.elegirProvincia('Matanzas');
    await expect(app.mapa.chipProvincia).toHaveText('Matanzas');
    await app.mapa.chipCerca.click();
    await expect(app.mapa.chipCerca).toHaveAttribute('aria-pressed', 'true');
    await expect(app.mapa.chipProvincia).toHaveText('Todas las provincias');
    await app.inicio.ir('poncheras');
    await expect.poll(() => app.lista.ids()).toEqual(aqui);
    await expect(app.lista.titulo).toHaveText('Poncheras cerca de ti');
    await expect(app.lista.centro).toBeHidden();
  });
});

test('sin GPS, la lista dice que busca en el centro de La Habana', async ({ app }) => {
  await app.verListaComoVisitante();
  await expect.poll(() => app.lista.ids()).toEqual(proPrimero(await cercanasEnBackend(CENTRO_HABANA)));
  await expect(app.lista.centro).toHaveText('Sin GPS: cerca del centro de La Habana');
  await expect(app.lista.titulo).toHaveText('Poncheras');
});

test('el texto buscado en el mapa se ve en la lista, que lo puede borrar', async ({ app }) => {
  const habana = proPrimero(await cercanasEnBackend(CENTRO_HABANA));
  await app.verListaComoVisitante();
  await expect.poll(() => app.lista.ids()).toEqual(habana);
  await expect(app.lista.busqueda).toBeHidden();

  await app.inicio.ir('mapa');
  await app.mapa.busqueda.fill('  no hay ninguna así ');
  await app.inicio.ir('poncheras');
  await expect(app.lista.cuenta).toHaveText('0 resultados');
  await expect(app.lista.busqueda).toHaveText('Búsqueda: «no hay ninguna así»');

  await app.lista.borrarBusqueda.click();
  await expect(app.lista.busqueda).toBeHidden();
  await expect.poll(() => app.lista.ids()).toEqual(habana);
  await app.inicio.ir('mapa');
  await expect(app.mapa.busqueda).toHaveValue('');
});
