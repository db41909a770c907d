/**
 * Screens other than the first download their code when first shown. On a first visit that loses its
 * connection before the app is stored for offline use, such a screen says so and the rest stays up.
 */
import { expect, test } from './fixtures/rodanta-test';

// Without a service worker nothing is stored yet: the download really goes to the network.
test.use({ serviceWorkers: 'block' });

test('una pantalla cuyo código no llega lo dice, y el resto de la app sigue en pie', async ({
  app,
  page,
}) => {
  await page.route(/favorites-screen[^/]*\.js/, (ruta) => ruta.abort('internetdisconnected'));
  await app.verListaComoVisitante();
  await expect(app.lista.tarjetas.first()).toBeVisible();

  await app.inicio.ir('favoritos');
  const aviso = page.getByTestId('pagina-favoritos').getByTestId('pantalla-no-cargada');
  await expect(aviso).toContainText('No se pudo cargar esta pantalla. Revisa tu conexión.');
  await expect(aviso.getByRole('button', { name: 'Reintentar' })).toBeVisible();

  await app.inicio.ir('poncheras');
  await expect(app.lista.tarjetas.first()).toBeVisible();
});
