/**
 * The sign-in form against the real local auth service says every refusal in Spanish, and so does the
 * profile when the network is gone; the service's own English words reach the debug log only.
 */
import type { Page } from '@playwright/test';
import { correoNuevo, crearCuenta } from './backend/semilla';
import { expect, test } from './fixtures/rodanta-test';
import type { AppRodanta } from './pages/app-rodanta';

/**
 * Every account here is created with it, and its 14 characters clear the six-character minimum, so
 * cases that send it can only be refused over the address.
 */
const CONTRASENA = 'clave-segura-1';

/** The debug lines the page writes from now on. */
function lineasDeDepuracion(page: Page): string[] {
  const lineas: string[] = [];
  // Playwright doesn't replay earlier console messages, so the listener has to be in place before
  // the form is sent. The returned array is live: it keeps growing while the test holds it.
  page.on('console', (mensaje) => {
    if (mensaje.type() === 'debug') lineas.push(mensaje.text());
  });
  return lineas;
}

interface Caso {
  readonly caso: string;
  readonly registro: boolean;
  /**
   * A function because the registered address is made anew inside each test; a case either uses
   * that address or ignores it for one of its own.
   */
  readonly correo: (registrada: string) => string;
  readonly contrasena: string;
  readonly mensaje: string;
  /**
   * The service's English words, matched as a substring: they must be absent from the form and
   * present in one debug line.
   */
  readonly original: string;
}

const CASOS: readonly Caso[] = [
  {
    caso: 'una contraseña errada',
    registro: false,
    correo: (registrada) => registrada,
    contrasena: 'no-es-la-clave',
    mensaje: 'Correo o contraseña incorrectos',
    original: 'Invalid login credentials',
  },
  {
    caso: 'entrar sin correo',
    registro: false,
    correo: () => '',
    contrasena: CONTRASENA,
    mensaje: 'Escribe tu correo',
    original: 'missing email or phone',
  },
  {
    caso: 'una contraseña corta',
    registro: true,
    // An address nobody has registered, so the five characters of `12345`, one short of the
    // minimum, are the only thing left to refuse.
    correo: () => correoNuevo('corta'),
    contrasena: '12345',
    mensaje: 'La contraseña debe tener al menos 6 caracteres',
    original: 'Password should be at least 6 characters.',
  },
  {
    caso: 'un correo ya registrado',
    registro: true,
    correo: (registrada) => registrada,
    contrasena: CONTRASENA,
    mensaje: 'Ya hay una cuenta con ese correo',
    original: 'User already registered',
  },
  {
    caso: 'un correo mal escrito',
    registro: true,
    correo: () => 'no-es-un-correo',
    contrasena: CONTRASENA,
    mensaje: 'El correo no es válido',
    original: 'Unable to validate email address: invalid format',
  },
];

async function abrirFormulario(app: AppRodanta, registro: boolean): Promise<void> {
  await app.abrir();
  await app.bienvenida.correo.click();
  // Waiting for the title shows that the form is drawn and in sign-in mode, the state from which
  // one tap on the switch leads to registration.
  await expect(app.auth.titulo).toHaveText('Iniciar sesión');
  if (registro) await app.auth.cambiarModo.click();
}

for (const { caso, registro, correo, contrasena, mensaje, original } of CASOS) {
  test(`${caso} se dice «${mensaje}»; el texto del servicio queda en la depuración`, async ({
    app,
    page,
  }) => {
    const registrada = correoNuevo('registrada');
    await crearCuenta(registrada, CONTRASENA, 'Cuenta Registrada');
    const depuracion = lineasDeDepuracion(page);

    await abrirFormulario(app, registro);
    if (registro) await app.auth.nombre.fill('Nueva Cuenta');
    await app.auth.entrar(correo(registrada), contrasena);
    await expect(app.auth.error).toHaveText(mensaje);
    // A refusal must leave the button usable, so that the driver can correct the field and try
    // again.
    await expect(app.auth.enviar).toBeEnabled();
    await expect(app.auth.raiz).not.toContainText(original);
    // This reads the array once, without retrying, so it has to follow the wait for the error on
    // screen. A length of exactly 1 also catches a refusal logged twice.
    expect(depuracion.filter((linea) => linea.includes(original))).toHaveLength(1);
  });
}

test('sin red el formulario dice «Sin conexión»', async ({ app, context }) => {
  await abrirFormulario(app, false);
  // Cut only once the form is open, so the submission is what meets the missing network. The
  // account below needn't exist, as its request never reaches the service.
  await context.setOffline(true);
  await app.auth.entrar('usuario@rodanta.local', CONTRASENA);
  await expect(app.auth.error).toHaveText('Sin conexión');
});

test('sin red, cerrar sesión dice «No se pudo cerrar sesión: Sin conexión» y la sesión sigue', async ({
  app,
  context,
  page,
}) => {
  const correo = correoNuevo('salida-sin-red');
  await crearCuenta(correo, CONTRASENA, 'Pedro Salida');
  await abrirFormulario(app, false);
  await app.auth.entrar(correo, CONTRASENA);
  await app.inicio.ir('perfil');
  await expect(app.perfil.correo).toHaveText(correo);

  await context.setOffline(true);
  await app.perfil.cerrarSesion.click();
  await expect(page.locator('ion-toast').getByText('No se pudo cerrar sesión: Sin conexión')).toBeVisible();
  // The address still on the profile shows that a failed sign-out did not drop the session
  // locally.
  await expect(app.perfil.correo).toHaveText(correo);
});
