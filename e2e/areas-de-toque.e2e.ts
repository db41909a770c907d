/**
 * Every control on every screen takes a thumb: where a tap lands on it, measured from what Chromium
 * renders and hit-tests (a hit area may reach beyond what is drawn), is at least 48 × 48 px.
 */
import type { Page } from '@playwright/test';
import { pantallaQuieta } from './fixtures/pantalla-quieta';
import { expect, test } from './fixtures/rodanta-test';
import { PANTALLAS } from './pages/pantallas';

const MINIMO = 48;

/** Controls each screen must have among those measured, so that none is skipped unseen. */
const MEDIDOS: Readonly<Record<string, readonly string[]>> = {
  bienvenida: ['bienvenida-google', 'bienvenida-correo', 'bienvenida-visitante'],
  'iniciar sesión': ['auth-volver', 'auth-google', 'auth-ver-contrasena', 'auth-enviar', 'auth-cambiar-modo'],
  'mapa sin GPS': [
    'barra-mapa',
    'barra-busqueda-mi-ubicacion',
    'chip-abierto',
    'chip-servicios',
    'chip-provincia',
    'banner-sin-gps-reintentar',
  ],
  'mapa en modo offline': ['offline-badge'],
  'hoja de provincias': ['provincia-todas', 'provincia-opcion'],
  'hoja de servicios': ['servicio-opcion'],
  lista: ['pestana', 'favorito-toggle'],
  'lista en modo offline': ['offline-banner-cerrar'],
  'lista sin red ni datos guardados': ['lista-reintentar'],
  'ficha con la solicitud para administrarla': ['solicitud-soy-el-dueno'],
  'diálogo de solicitud de administración': ['solicitud-cancelar', 'solicitud-enviar'],
  'ficha con la gestión Pro del administrador': ['plan-30', 'plan-90', 'plan-365'],
  'panel de moderación': ['moderacion-volver', 'moderacion-recargar', 'pestana-moderacion', 'resumen-acceso'],
  'solicitudes de administración': [
    'solicitudes-en-disputa',
    'solicitud-seleccionar',
    'solicitud-telefono',
    'solicitud-aprobar',
    'solicitud-rechazar',
  ],
  'mapa con la tarjeta de una ponchera': ['tarjeta-como-llegar', 'tarjeta-cerrar', 'favorito-toggle'],
  ruta: ['ruta-volver', 'ruta-iniciar'],
  'ruta sin permiso de ubicación': ['ruta-remedio'],
  'ruta en guía': ['ruta-terminar'],
  'perfil de visitante': ['perfil-tema-oscuro', 'perfil-modo-offline', 'perfil-iniciar-sesion'],
  'perfil con sesión': [
    'perfil-cerrar-sesion',
    'perfil-avatar',
    'perfil-mis-aportes',
    'perfil-mis-resenas',
    'perfil-editar-nombre',
    'perfil-telefono',
  ],
  'mis aportes': ['pantalla-mis-aportes-volver', 'aporte-abrir', 'aporte-reclamar'],
  'mis reseñas vacías': ['pantalla-mis-resenas-volver'],
};

interface Medida {
  readonly control: string;
  readonly ancho: number;
  readonly alto: number;
}

/**
 * Each visible control of the page and the size of its hit area: from the centre outwards, how far a
 * tap still lands on the control (on it, inside it, or on a pseudo-element of it), in whole pixels:
 * Chromium snaps the edges it hit-tests to its pixel grid. An open sheet or dialog takes every tap, so then only
 * its own controls count.
 */
function medirControles(page: Page): Promise<Medida[]> {
  return page.evaluate(() => {
    const CONTROLES =
      'button, a[href], [role="tab"], ion-button, ion-back-button, ion-item.ion-activatable, ion-toggle, ion-checkbox';
    const nombre = (el: Element) =>
      el.getAttribute('data-testid') ?? el.getAttribute('aria-label') ?? el.textContent?.trim() ?? el.tagName;
    // An overlay whose definition has not loaded yet is not shown, though it lacks Ionic's hidden class.
    const hoja = document.querySelector(
      ['ion-modal', 'ion-alert', 'ion-action-sheet']
        .map((o) => `${o}:defined:not(.overlay-hidden)`)
        .join(', '),
    );
    const controles = [...(hoja ?? document).querySelectorAll(CONTROLES)].filter(
      (el) =>
        // Not a part of a control measured on its own, nor on a page kept hidden or inert.
        el.parentElement?.closest(CONTROLES) === null &&
        el.closest('[inert]') === null &&
        el.checkVisibility({ visibilityProperty: true, opacityProperty: true }),
    );
    return controles.map((el) => {
      el.scrollIntoView({ block: 'center', inline: 'center' });
      const caja = el.getBoundingClientRect();
      const cx = caja.x + caja.width / 2;
      const cy = caja.y + caja.height / 2;
      const toca = (x: number, y: number) => {
        const tocado = document.elementFromPoint(x, y);
        return tocado !== null && el.contains(tocado);
      };
      // Whole pixels outwards until a tap misses, then halves of the last pixel to find the edge.
      const alcance = (dx: number, dy: number) => {
        const dentro = (d: number) => toca(cx + dx * d, cy + dy * d);
        let fuera = 1;
        while (fuera < 100 && dentro(fuera)) fuera += 1;
        let adentro = fuera - 1;
        for (let i = 0; i < 8; i += 1) {
          const medio = (adentro + fuera) / 2;
          if (dentro(medio)) adentro = medio;
          else fuera = medio;
        }
        return adentro;
      };
      return {
        control: nombre(el),
        ancho: Math.round(alcance(-1, 0) + alcance(1, 0)),
        alto: Math.round(alcance(0, -1) + alcance(0, 1)),
      };
    });
  });
}

for (const { pantalla, llegar } of PANTALLAS) {
  test(`${pantalla}: cada control mide al menos ${MINIMO} × ${MINIMO} al tocarlo`, async ({ app, page }) => {
    await llegar(app, 'claro');
    await pantallaQuieta(page);
    const medidas = await medirControles(page);
    expect(medidas.length).toBeGreaterThan(0);
    expect(medidas.map((m) => m.control)).toEqual(expect.arrayContaining([...(MEDIDOS[pantalla] ?? [])]));
    const pequenos = medidas.filter((m) => m.ancho < MINIMO || m.alto < MINIMO);
    expect(pequenos.map((m) => `${m.control}: ${m.ancho} × ${m.alto}`)).toEqual([]);
  });
}
