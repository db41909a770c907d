/**
 * The dark theme switch recolours every open screen at once and back. Each screen of the app is also
 * drawn in both themes at phone size, checked for its theme's background, and saved under
 * /tmp/pantallas for a person to look at.
 */
import { mkdirSync } from 'node:fs';
import type { Locator } from '@playwright/test';
import { correoNuevo, crearCuenta } from './backend/semilla';
import { pantallaQuieta } from './fixtures/pantalla-quieta';
import { expect, test } from './fixtures/rodanta-test';

const CARPETA = '/tmp/pantallas';
const FONDO = { claro: 'rgb(245, 247, 251)', oscuro: 'rgb(10, 20, 36)' } as const;

/** The background an Ionic page content actually paints, inside its shadow root. */
function fondoDe(contenido: Locator): Promise<string> {
  return contenido.evaluate((el) => {
    const parte = el.shadowRoot?.querySelector('[part~="background"]');
    return getComputedStyle(parte ?? el).backgroundColor;
  });
}

test('el interruptor «Tema oscuro» cambia todas las pantallas abiertas, y vuelve', async ({ app }) => {
  await app.verListaComoVisitante();
  await app.inicio.ir('perfil');
  const perfil = app.page.getByTestId('pantalla-perfil');
  await expect(app.perfil.temaOscuro).not.toBeChecked();

  await app.perfil.temaOscuro.click();
  await expect(app.perfil.temaOscuro).toBeChecked();
  for (const pantalla of [perfil, app.lista.raiz, app.favoritos.raiz]) {
    await expect.poll(() => fondoDe(pantalla)).toBe(FONDO.oscuro);
  }
  await app.perfil.temaOscuro.click();
  await expect(app.perfil.temaOscuro).not.toBeChecked();
  await expect.poll(() => fondoDe(app.lista.raiz)).toBe(FONDO.claro);
});

for (const tema of ['claro', 'oscuro'] as const) {
  test(`cada pantalla en el tema ${tema}`, async ({ app, page }) => {
    mkdirSync(CARPETA, { recursive: true });
    const capturar = async (nombre: string, contenido?: Locator) => {
      if (contenido) await expect.poll(() => fondoDe(contenido)).toBe(FONDO[tema]);
      await pantallaQuieta(page);
      await page.screenshot({ path: `${CARPETA}/${tema}-${nombre}.png` });
    };
    const correo = correoNuevo('capturas');
    await crearCuenta(correo, 'clave-segura-1', 'Rosa Capturas');

    await app.verListaComoVisitante();
    await app.ponerTema(tema);
    await app.inicio.ir('mapa');
    await capturar('mapa', app.page.getByTestId('pantalla-mapa'));
    await app.mapa.chipProvincia.click();
    await expect(app.mapa.hojaProvincias.getByTestId('provincia-opcion').first()).toBeVisible();
    await capturar('hoja-provincias');
    await app.mapa.hojaProvincias.locator('[data-provincia="La Habana"]').click();
    await app.mapa.chipServicios.click();
    await app.mapa.servicio('inflado').click();
    await capturar('hoja-servicios');
    await app.mapa.cerrarHojaServicios();
    await app.inicio.ir('poncheras');
    await expect(app.lista.tarjetas.first()).toBeVisible();
    await capturar('lista', app.lista.raiz);
    await app.inicio.ir('favoritos');
    await capturar('favoritos-vacio', app.favoritos.raiz);
    await app.inicio.ir('perfil');
    await capturar('perfil-visitante', app.page.getByTestId('pantalla-perfil'));

    await app.perfil.iniciarSesion.click();
    await capturar('auth-entrar', app.auth.raiz.locator('ion-content'));
    await app.auth.entrar(correo, 'no-es-la-clave');
    await expect(app.auth.error).toBeVisible();
    await capturar('auth-error');
    await app.auth.cambiarModo.click();
    await capturar('auth-registro');
    await app.auth.cambiarModo.click();
    await app.auth.contrasena.fill('clave-segura-1');
    await app.auth.enviar.click();
    await expect(app.perfil.correo).toHaveText(correo);
    await capturar('perfil-con-sesion', app.page.getByTestId('pantalla-perfil'));
    await app.inicio.ir('poncheras');
    await app.lista.alternarFavorito((await app.lista.tarjetas.first().getAttribute('data-id')) ?? '');
    await app.inicio.ir('favoritos');
    await expect(app.favoritos.tarjetas).toHaveCount(1);
    await capturar('favoritos', app.favoritos.raiz);

    await app.inicio.ir('perfil');
    await app.perfil.cerrarSesion.click();
    await expect(app.bienvenida.raiz).toBeVisible();
    await capturar('bienvenida');
  });
}
