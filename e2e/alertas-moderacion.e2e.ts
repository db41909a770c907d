/**
 * The moderators' live alerts, on a backend of this file's own since requests change what others
 * read: a moderator on the map hears of an ownership request filed from another device and its "Ver"
 * takes them to the panel's requests tab; signing out leaves the channel; an ordinary user never
 * joins it and sees no alert for the same event.
 */
import type { Page } from '@playwright/test';
import { CANAL_ALERTAS_MODERACION } from '../src/features/poncheras/data/canal-alertas-moderacion';
import { CANAL_PONCHERAS } from '../src/features/poncheras/data/canal-poncheras';
import { crearActor } from '../src/test-support/crear-actor';
import { crearPonchera } from '../src/test-support/crear-ponchera';
import { usarAppPropia } from './backend/app-propia';
import { CONTRASENA_SEMILLA } from './backend/backend-e2e';
import { canalSuscrito, tramasDelCanal } from './fixtures/canal-en-vivo';
import { expect, test } from './fixtures/rodanta-test';
import type { AppRodanta } from './pages/app-rodanta';

// The app's own development server builds its modules on the first visit.
test.setTimeout(120_000);

const propio = usarAppPropia();

const ALERTA = 'Nueva solicitud de "Soy el dueño" pendiente de revisión.';

const entrar = (app: AppRodanta, correo: string) => app.entrarComo(correo, CONTRASENA_SEMILLA, propio.url);

/** An ordinary user, on another device, asks to manage a new shop nobody manages. */
async function solicitudDesdeOtroDispositivo(): Promise<void> {
  const solicitante = await crearActor(propio.stack, 'Solicitante', { conTelefono: true });
  const ponchera = await crearPonchera(propio.stack.pool);
  const { error } = await solicitante.client
    .from('solicitudes_admin')
    .insert({ ponchera_id: ponchera, solicitante_id: solicitante.id, mensaje: 'Soy el dueño' });
  expect(error).toBeNull();
}

/** Every path the page's main frame went through, same-document changes included. */
function caminosRecorridos(page: Page): string[] {
  const caminos: string[] = [];
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) caminos.push(new URL(frame.url()).pathname);
  });
  return caminos;
}

test('un moderador en el mapa ve la nueva solicitud con "Ver", que lleva a las solicitudes', async ({
  app,
}) => {
  const suscrito = canalSuscrito(app.page, CANAL_ALERTAS_MODERACION);
  const caminos = caminosRecorridos(app.page);
  await entrar(app, 'moderador@rodanta.local');
  await suscrito;

  await solicitudDesdeOtroDispositivo();
  const barra = app.page.locator('ion-toast').filter({ hasText: ALERTA });
  await expect(barra).toBeVisible();
  await barra.getByRole('button', { name: 'Ver' }).click();
  await expect.poll(() => caminos).toContain('/moderacion/solicitudes');
  await expect(app.moderacion.pestana('solicitudes')).toHaveAttribute('aria-selected', 'true');
  await expect(app.moderacion.solicitudes).toBeVisible();
});

test('al cerrar sesión el moderador deja el canal de alertas', async ({ app }) => {
  const tramas = tramasDelCanal(app.page, CANAL_ALERTAS_MODERACION);
  const abiertos = () =>
    tramas.enviadas.filter((e) => e === 'phx_join').length -
    tramas.enviadas.filter((e) => e === 'phx_leave').length;
  await entrar(app, 'moderador@rodanta.local');
  await expect.poll(abiertos).toBe(1);

  await app.inicio.ir('perfil');
  await app.perfil.cerrarSesion.click();
  await expect(app.bienvenida.raiz).toBeVisible();
  await expect.poll(abiertos).toBe(0);
});

test('un usuario corriente no se une al canal de alertas ni ve la alerta de la misma solicitud', async ({
  app,
}) => {
  const alertas = tramasDelCanal(app.page, CANAL_ALERTAS_MODERACION);
  const mapa = tramasDelCanal(app.page, CANAL_PONCHERAS);
  const mapaSuscrito = canalSuscrito(app.page, CANAL_PONCHERAS);
  await entrar(app, 'usuario@rodanta.local');
  // The profile read decides about the channel; once it shows, the decision has been taken.
  await app.inicio.ir('perfil');
  await expect(app.perfil.nombre).not.toBeEmpty();
  await app.inicio.ir('mapa');
  await mapaSuscrito;

  await solicitudDesdeOtroDispositivo();
  // A shop added after the request: once the map's channel hears of it (after the request's own shop),
  // the request would have arrived too.
  await crearPonchera(propio.stack.pool);
  await expect.poll(() => mapa.recibidas.filter((evento) => evento === 'postgres_changes').length).toBe(2);

  await expect(app.page.locator('ion-toast').filter({ hasText: ALERTA })).toHaveCount(0);
  expect(alertas.enviadas).toEqual([]);
  expect(alertas.recibidas).toEqual([]);
});
