/**
 * The search controls narrow the list as the search rules say, compared with what the seeded
 * backend itself answers for the same search.
 */
import { CENTRO_HABANA } from '../src/core/providers/coordenadas';
import { infoProvincia } from '../src/features/map/provincias';
import { cercanasEnBackend, esPro, type FilaCercana, proPrimero } from './backend/semilla';
import { expect, test } from './fixtures/rodanta-test';

/**
 * Lowercases the text but not the part, so callers must pass the part in lowercase. A null field
 * counts as empty text and matches no non-empty part.
 */
const contiene = (texto: string | null, parte: string) => (texto ?? '').toLowerCase().includes(parte);

// Waiting for a first card proves the list has loaded before a test changes the search. The tests
// then start on the map tab, where the search controls are; those that need the list's own tabs go
// back to it themselves.
test.beforeEach(async ({ app }) => {
  await app.verListaComoVisitante();
  await expect(app.lista.tarjetas.first()).toBeVisible();
  await app.inicio.ir('mapa');
});

test('el texto buscado, en mayúsculas y con espacios, filtra por nombre o dirección', async ({ app }) => {
  const habana = await cercanasEnBackend(CENTRO_HABANA);
  const porNombre = habana.filter((f) => contiene(f.nombre, 'la curva') || contiene(f.direccion, 'la curva'));
  const porDireccion = habana.filter((f) => contiene(f.nombre, 'vedado') || contiene(f.direccion, 'vedado'));
  // These two checks keep the comparisons below meaningful: an empty expected list could match a
  // broken search, and a row that matches "vedado" by address but not by name would expose a
  // filter that looks at names alone.
  expect(porNombre.length).toBeGreaterThan(0);
  expect(porDireccion.some((f) => !contiene(f.nombre, 'vedado'))).toBe(true);

  await app.mapa.busqueda.fill('  LA CURVA ');
  // The comparison includes the order, with proPrimero applied to the expected rows. It polls
  // because the list may still show the previous search right after typing.
  await expect.poll(() => app.lista.ids()).toEqual(proPrimero(porNombre));
  await app.mapa.busqueda.fill('Vedado');
  await expect.poll(() => app.lista.ids()).toEqual(proPrimero(porDireccion));
  // Spaces alone must count as no text at all, so the whole list comes back.
  await app.mapa.busqueda.fill('   ');
  await expect.poll(() => app.lista.ids()).toEqual(proPrimero(habana));
});

test('«Abiertas» enciende «Abierto ahora», que sigue encendido en «Todas» hasta tocar el chip', async ({
  app,
}) => {
  const todas = proPrimero(await cercanasEnBackend(CENTRO_HABANA));
  const abiertas = proPrimero(await cercanasEnBackend({ ...CENTRO_HABANA, soloAbiertas: true }));
  expect(abiertas.length).toBeGreaterThan(0);
  // Strictly fewer open shops than shops in total: with equal lists, the steps below could not
  // tell the filter on from the filter off.
  expect(abiertas.length).toBeLessThan(todas.length);

  await app.inicio.ir('poncheras');
  await app.lista.pestana('Abiertas').click();
  await expect.poll(() => app.lista.ids()).toEqual(abiertas);
  await app.lista.pestana('Todas').click();
  await expect(app.lista.pestana('Todas')).toHaveAttribute('aria-selected', 'true');
  await expect.poll(() => app.lista.ids()).toEqual(abiertas);

  await app.inicio.ir('mapa');
  await expect(app.mapa.chipAbierto).toHaveAttribute('aria-pressed', 'true');
  await app.mapa.chipAbierto.click();
  await expect(app.mapa.chipAbierto).toHaveAttribute('aria-pressed', 'false');
  await expect.poll(() => app.lista.ids()).toEqual(todas);
});

test('«Mejor valoradas» deja las Pro primero y ordena el resto por valoración', async ({ app }) => {
  const habana = await cercanasEnBackend(CENTRO_HABANA);
  const pro = habana.filter(esPro).map((f) => f.id);
  const valoracion = new Map(habana.map((f) => [f.id, Number(f.calificacion_promedio)]));
  // The first ids must be the Pro shops in any order, and the ratings after them must never rise:
  // 4.8, 4.5, 4.5 passes and 4.5, 4.8 does not. An id the backend did not return becomes NaN, and
  // a comparison with NaN is false.
  const proYLuegoMejorValoradas = (ids: readonly string[]) => {
    const resto = ids.slice(pro.length).map((id) => valoracion.get(id) ?? Number.NaN);
    return (
      ids.slice(0, pro.length).toSorted().join() === pro.toSorted().join() &&
      resto.every((v, i) => i === 0 || (resto[i - 1] ?? Number.NaN) >= v)
    );
  };

  await app.inicio.ir('poncheras');
  await app.lista.pestana('Mejor valoradas').click();
  await expect.poll(async () => proYLuegoMejorValoradas(await app.lista.ids())).toBe(true);
  // The check above looks at order alone, so this one proves that sorting neither dropped nor
  // repeated a shop.
  expect((await app.lista.ids()).toSorted()).toEqual([...valoracion.keys()].toSorted());
});

test('una provincia busca en 150 km alrededor de ella y deja solo las que la nombran', async ({ app }) => {
  const matanzas = infoProvincia('Matanzas');
  if (!matanzas) throw new Error('falta Matanzas');
  const centro = { lat: matanzas.lat, lng: matanzas.lng };
  // A circle of 150 km can reach past the province, hence the second cut by address.
  const enProvincia = (await cercanasEnBackend({ ...centro, radioKm: 150 })).filter((f) =>
    contiene(f.direccion, 'matanzas'),
  );
  expect(enProvincia.length).toBeGreaterThan(0);

  await app.mapa.elegirProvincia('Matanzas');
  await expect(app.mapa.chipProvincia).toHaveText('Matanzas');
  await expect.poll(() => app.lista.ids()).toEqual(proPrimero(enProvincia));

  // All provinces again: the search stays where the province put it, at the usual radius.
  await app.mapa.chipProvincia.click();
  await expect(app.mapa.hojaProvincias.getByTestId('provincia-elegida')).toHaveCount(1);
  await app.page.getByTestId('provincia-todas').click();
  await expect(app.mapa.chipProvincia).toHaveText('Todas las provincias');
  // The centre is still that of Matanzas, now without radioKm, so the backend's default radius
  // applies.
  await expect.poll(() => app.lista.ids()).toEqual(proPrimero(await cercanasEnBackend(centro)));

  await app.page.getByTestId('barra-busqueda-mi-ubicacion').click();
  await expect.poll(() => app.lista.ids()).toEqual(proPrimero(await cercanasEnBackend(CENTRO_HABANA)));
});

test('dos servicios dejan las que ofrecen ambos; el chip cuenta los elegidos', async ({ app }) => {
  const conAmbos: FilaCercana[] = await cercanasEnBackend({
    ...CENTRO_HABANA,
    servicios: ['alineacion', 'balanceo'],
  });
  // The expected list for the last step, where a second tap on "alineacion" takes it off and
  // leaves "balanceo".
  const conUno = await cercanasEnBackend({ ...CENTRO_HABANA, servicios: ['balanceo'] });
  expect(conAmbos.length).toBeGreaterThan(0);

  await app.mapa.chipServicios.click();
  await app.mapa.servicio('alineacion').click();
  await app.mapa.servicio('balanceo').click();
  await expect(app.mapa.servicio('balanceo')).toHaveAttribute('aria-pressed', 'true');
  await app.mapa.cerrarHojaServicios();
  await expect(app.mapa.chipServicios).toHaveText('Servicios (2)');
  await expect.poll(() => app.lista.ids()).toEqual(proPrimero(conAmbos));

  await app.mapa.chipServicios.click();
  await app.mapa.servicio('alineacion').click();
  await app.mapa.cerrarHojaServicios();
  await expect(app.mapa.chipServicios).toHaveText('Servicios (1)');
  await expect.poll(() => app.lista.ids()).toEqual(proPrimero(conUno));
});
