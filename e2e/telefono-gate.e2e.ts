/**
 * The phone gate in front of a request to manage a shop, on a backend of this file's own, since it
 * saves phones: a user without one is asked for it, a badly typed number keeps the dialog open, giving
 * up goes nowhere and saves nothing, a number of another account is refused in Spanish and stops there,
 * a good one is saved without the country code and the request dialog opens; a phone made only of
 * spaces is no phone, and a user with one goes straight on.
 */
import type { Page } from '@playwright/test';
import { type Actor, CLAVE_DE_PRUEBA, crearActor } from '../src/test-support/crear-actor';
import { crearPonchera } from '../src/test-support/crear-ponchera';
import { usarAppPropia } from './backend/app-propia';
import { expect, test } from './fixtures/rodanta-test';
import type { AppRodanta } from './pages/app-rodanta';
import { DialogoTelefono } from './pages/dialogo-telefono';
import { GestionFicha } from './pages/gestion-ficha';

// The app's own development server builds its modules on the first visit.
test.setTimeout(90_000);

const propio = usarAppPropia();

const mensaje = (page: Page, texto: string) => page.locator('ion-toast').getByText(texto, { exact: true });

/** Signed in as the actor, on the page of a new shop nobody manages. */
async function enLaFicha(app: AppRodanta, actor: Actor): Promise<GestionFicha> {
  const id = await crearPonchera(propio.stack.pool);
  await app.entrarComo(actor.correo, CLAVE_DE_PRUEBA, propio.url);
  await app.page.goto(new URL(`/ponchera/${id}`, propio.url).href);
  const gestion = new GestionFicha(app.page);
  await expect(gestion.soyElDueno).toBeVisible();
  return gestion;
}

async function telefonosDe(id: string): Promise<string[]> {
  const { rows } = await propio.stack.pool.query<{ telefono: string }>(
    'SELECT telefono FROM public.perfiles_privado WHERE id = $1',
    [id],
  );
  return rows.map((fila) => fila.telefono);
}

test('sin teléfono se pide antes de la solicitud: mal escrito sigue abierto, cancelar o uno de otra cuenta no sigue, uno bueno se guarda y sigue', async ({
  app,
  page,
}) => {
  const usuaria = await crearActor(propio.stack, 'Sin teléfono');
  const gestion = await enLaFicha(app, usuaria);
  const dialogo = new DialogoTelefono(page);

  await gestion.soyElDueno.click();
  await expect(dialogo.titulo).toBeVisible();
  await expect(dialogo.campo).toHaveValue('');
  await dialogo.escribir('1234');
  await expect(
    mensaje(page, 'Revisa el teléfono: debe ser un número cubano de 8 dígitos (ej. 51234567).'),
  ).toBeVisible();
  await expect(dialogo.titulo).toBeVisible();

  await dialogo.cancelar.click();
  await expect(dialogo.raiz).toHaveCount(0);
  await expect(gestion.dialogo).toHaveCount(0);
  await expect(gestion.soyElDueno).toBeEnabled();
  expect(await telefonosDe(usuaria.id)).toEqual([]);

  // The seed's usuario account has this number.
  await gestion.soyElDueno.click();
  await dialogo.escribir('52345678');
  await expect(
    mensaje(page, 'No se pudo guardar el teléfono: Ese número ya está registrado en otra cuenta.'),
  ).toBeVisible();
  await expect(dialogo.raiz).toHaveCount(0);
  await expect(gestion.dialogo).toHaveCount(0);
  expect(await telefonosDe(usuaria.id)).toEqual([]);

  await gestion.soyElDueno.click();
  await dialogo.escribir('+53 5123 4567');
  await expect(gestion.dialogo).toBeVisible();
  expect(await telefonosDe(usuaria.id)).toEqual(['51234567']);

  // The profile was read again: the next time the gate lets the user straight through.
  await gestion.dialogo.getByTestId('solicitud-cancelar').click();
  await expect(gestion.dialogo).toHaveCount(0);
  await gestion.soyElDueno.click();
  await expect(gestion.dialogo).toBeVisible();
  await expect(dialogo.raiz).toHaveCount(0);
});

/**
 * A phone made only of spaces, which the schema's check would refuse: it is lifted for this one row,
 * as the gate must not count on every stored number being a real one.
 */
async function guardarTelefonoEnBlanco(id: string): Promise<void> {
  const conexion = await propio.stack.pool.connect();
  try {
    await conexion.query('BEGIN');
    await conexion.query(
      'ALTER TABLE public.perfiles_privado DROP CONSTRAINT perfiles_privado_telefono_check',
    );
    await conexion.query('INSERT INTO public.perfiles_privado (id, telefono) VALUES ($1, $2)', [
      id,
      '        ',
    ]);
    await conexion.query(
      `ALTER TABLE public.perfiles_privado ADD CONSTRAINT perfiles_privado_telefono_check
         CHECK (telefono ~ '^[2-7][0-9]{7}$') NOT VALID`,
    );
    await conexion.query('COMMIT');
  } finally {
    conexion.release();
  }
}

test.describe('con el teléfono del perfil', () => {
  const casos = [
    {
      caso: 'hecho solo de espacios, se pide igual',
      crear: async () => {
        const actor = await crearActor(propio.stack, 'Teléfono en blanco');
        await guardarTelefonoEnBlanco(actor.id);
        return actor;
      },
      pide: true,
    },
    {
      caso: 'guardado, se pasa directo a la solicitud',
      crear: () => crearActor(propio.stack, 'Con teléfono', { conTelefono: true }),
      pide: false,
    },
  ];
  for (const { caso, crear, pide } of casos) {
    test(caso, async ({ app, page }) => {
      const gestion = await enLaFicha(app, await crear());
      const dialogo = new DialogoTelefono(page);
      await gestion.soyElDueno.click();
      if (pide) {
        await expect(dialogo.titulo).toBeVisible();
        await expect(gestion.dialogo).toHaveCount(0);
      } else {
        await expect(gestion.dialogo).toBeVisible();
        await expect(dialogo.raiz).toHaveCount(0);
      }
    });
  }
});
