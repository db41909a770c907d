/**
 * With the network gone the list answers from the shops stored on the device, and that answer goes
 * through the same filters as the backend's: a filter that looks applied is applied. The list and the
 * map say the data is stored, and how old it is, although the offline switch was never touched.
 */
import { CENTRO_HABANA } from '../src/core/providers/coordenadas';
import { infoProvincia } from '../src/features/map/provincias';
import { type Busqueda, cercanasEnBackend, proPrimero } from './backend/semilla';
import { appInstalada } from './fixtures/app-instalada';
import { expect, test } from './fixtures/rodanta-test';

// The phone is in Cuba: the backend reads opening hours at Cuban time, and so does the app.
test.use({ timezoneId: 'America/Havana' });

const HORA_MS = 60 * 60 * 1000;

test('sin red, los filtros se aplican a lo guardado y la lista y el mapa dicen la edad de los datos', async ({
  app,
  context,
  page,
}) => {
  await page.clock.install();
  const habana = await cercanasEnBackend(CENTRO_HABANA);
  await app.verListaComoVisitante();
  await expect.poll(() => app.lista.ids()).toEqual(proPrimero(habana));
  await expect(app.lista.offline).toBeHidden();
  // The services sheet is first opened offline: its code must be stored by then.
  await appInstalada(page);
  const guardadas = new Set(habana.map((f) => f.id));
  /** What the backend would answer, of what the device holds. */
  const esperadas = async (busqueda: Busqueda, enDireccion = '') =>
    proPrimero(
      (await cercanasEnBackend(busqueda)).filter(
        (f) => guardadas.has(f.id) && (f.direccion ?? '').toLowerCase().includes(enDireccion),
      ),
    );

  await context.setOffline(true);
  await app.inicio.ir('mapa');
  await app.mapa.chipAbierto.click();
  const abiertas = await esperadas({ ...CENTRO_HABANA, soloAbiertas: true });
  expect(abiertas.length).toBeGreaterThan(0);
  expect(abiertas.length).toBeLessThan(habana.length);
  await expect.poll(() => app.lista.ids()).toEqual(abiertas);
  await expect(app.mapa.offline).toContainText('Datos guardados hace un momento');

  await app.mapa.chipServicios.click();
  await app.mapa.servicio('vulcanizacion').click();
  await app.mapa.cerrarHojaServicios();
  const conServicio = await esperadas({ ...CENTRO_HABANA, soloAbiertas: true, servicios: ['vulcanizacion'] });
  expect(conServicio.length).toBeGreaterThan(0);
  expect(conServicio.length).toBeLessThan(abiertas.length);
  await expect.poll(() => app.lista.ids()).toEqual(conServicio);

  // Two hours on, the same stored data reads as two hours old.
  await page.clock.setSystemTime(Date.now() + 2 * HORA_MS + 60_000);
  await app.mapa.chipAbierto.click();
  await app.mapa.chipServicios.click();
  await app.mapa.servicio('vulcanizacion').click();
  await app.mapa.cerrarHojaServicios();
  await app.inicio.ir('poncheras');
  await expect.poll(() => app.lista.ids()).toEqual(proPrimero(habana));
  await expect(app.lista.offline).toContainText('Modo offline');
  await expect(app.lista.offline).toContainText('Datos guardados hace 2 h');

  // A province whose centre was never searched: none of the stored shops is in it.
  const matanzas = infoProvincia('Matanzas');
  if (!matanzas) throw new Error('falta Matanzas');
  await app.inicio.ir('mapa');
  await app.mapa.elegirProvincia('Matanzas');
  await app.inicio.ir('poncheras');
  expect(await esperadas({ lat: matanzas.lat, lng: matanzas.lng, radioKm: 150 }, 'matanzas')).toEqual([]);
  await expect(app.lista.vacia).toContainText('Activa tu conexión para descargar más.');
  await expect(app.lista.cuenta).toHaveText('0 resultados');

  await app.lista.offline.getByRole('button', { name: 'Cerrar' }).click();
  await expect(app.lista.offline).toBeHidden();

  await context.setOffline(false);
  await app.inicio.ir('mapa');
  await app.mapa.chipCerca.click();
  await app.inicio.ir('poncheras');
  await expect.poll(() => app.lista.ids()).toEqual(proPrimero(habana));
  await expect(app.lista.offline).toBeHidden();
  await app.inicio.ir('mapa');
  await expect(app.mapa.offline).toBeHidden();
});
