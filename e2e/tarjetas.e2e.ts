/**
 * What the cards and counts tell a driver deciding where to go, compared with what the seeded
 * backend answers: why the paid shops come first, a shop nobody has reviewed yet, and counts read
 * in the singular for one.
 */
import { CENTRO_HABANA } from '../src/core/providers/coordenadas';
import { cercanasEnBackend, correoNuevo, crearCuenta, esPro, proPrimero } from './backend/semilla';
import { expect, test } from './fixtures/rodanta-test';
import type { AppRodanta } from './pages/app-rodanta';

interface Tarjeta {
  readonly id: string;
  readonly destacada: boolean;
  readonly valoracion: string;
}

/** Every card of the list, once all are drawn, with its mark and rating line. */
async function tarjetas(app: AppRodanta): Promise<Tarjeta[]> {
  await app.lista.ids();
  return app.lista.tarjetas.evaluateAll((els) =>
    els.map((el) => ({
      id: el.getAttribute('data-id') ?? '',
      destacada: el.querySelector('[data-testid="ponchera-destacada"]')?.textContent === 'Destacada',
      valoracion: el.querySelector('.ponchera-card__valoracion')?.textContent ?? '',
    })),
  );
}

test.beforeEach(async ({ app }) => {
  await app.verListaComoVisitante();
});

test('en La Habana las Pro van primero y cada una dice «Destacada»; las demás, no', async ({ app }) => {
  const habana = await cercanasEnBackend(CENTRO_HABANA);
  const pro = habana.filter(esPro).length;
  expect(pro).toBeGreaterThan(0);
  expect(pro).toBeLessThan(habana.length);
  const orden = proPrimero(habana);

  await expect.poll(() => app.lista.ids()).toEqual(orden);
  const destacadas = (await tarjetas(app)).filter((t) => t.destacada).map((t) => t.id);
  expect(destacadas).toEqual(orden.slice(0, pro));
});

test('una ponchera sin reseñas dice «Sin reseñas»; las demás, su nota y cuántas', async ({ app }) => {
  const habana = await cercanasEnBackend(CENTRO_HABANA);
  const esperada = new Map(
    habana.map((f) => [
      f.id,
      f.total_resenas === 0
        ? 'Sin reseñas'
        : `${Number(f.calificacion_promedio).toFixed(1)} (${f.total_resenas})`,
    ]),
  );
  expect([...esperada.values()]).toContain('Sin reseñas');
  expect([...esperada.values()].some((v) => v !== 'Sin reseñas')).toBe(true);

  await expect.poll(() => app.lista.ids()).toEqual(proPrimero(habana));
  const leidas = new Map((await tarjetas(app)).map((t) => [t.id, t.valoracion]));
  expect(leidas).toEqual(esperada);
});

test('una cuenta de uno se lee en singular, y las demás en plural', async ({ app }) => {
  const habana = await cercanasEnBackend(CENTRO_HABANA);
  const texto = (f: (typeof habana)[number]) => `${f.nombre} ${f.direccion ?? ''}`.toLowerCase();
  // A name no other shop's name or address contains: searching it leaves that shop alone.
  const unica = habana.find((f) =>
    habana.every((g) => g === f || !texto(g).includes(f.nombre.toLowerCase())),
  );
  if (!unica) throw new Error('ninguna ponchera de La Habana tiene un nombre único');
  await expect(app.lista.cuenta).toHaveText(`${habana.length} resultados`);

  await app.inicio.ir('mapa');
  await app.mapa.busqueda.fill(unica.nombre);
  await app.inicio.ir('poncheras');
  await expect(app.lista.cuenta).toHaveText('1 resultado');
  await app.inicio.ir('mapa');
  await app.mapa.busqueda.fill('');

  const correo = correoNuevo('cuentas');
  await crearCuenta(correo, 'clave-segura-1', 'Rosa Cuentas');
  await app.inicio.ir('perfil');
  await app.perfil.iniciarSesion.click();
  await app.auth.entrar(correo, 'clave-segura-1');
  await app.inicio.ir('poncheras');
  const [primera, segunda] = proPrimero(habana);
  if (!primera || !segunda) throw new Error('La Habana tiene menos de dos poncheras');
  await app.lista.alternarFavorito(primera);
  await app.inicio.ir('favoritos');
  await expect(app.favoritos.cuenta).toHaveText('1 ponchera guardada');
  await app.inicio.ir('poncheras');
  await app.lista.alternarFavorito(segunda);
  await app.inicio.ir('favoritos');
  await expect(app.favoritos.cuenta).toHaveText('2 poncheras guardadas');
});
