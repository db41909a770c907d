/**
 * Every screen of the app as the driver meets it, and how to get there from a fresh launch: the
 * tests that go over all screens (accessibility, tap targets) share this one table.
 */
import { expect } from '@playwright/test';
import { leerConfig } from '../../src/core/leer-config';
import { CENTRO_HABANA } from '../../src/core/providers/coordenadas';
import { CONTRASENA_SEMILLA, URL_BACKEND_E2E } from '../backend/backend-e2e';
import { cercanasEnBackend, correoNuevo, crearCuenta, esPro } from '../backend/semilla';
import { tocarPin } from '../fixtures/tocar-pin';
import type { AppRodanta, Tema } from './app-rodanta';
import { DialogoTelefono } from './dialogo-telefono';
import { GestionFicha } from './gestion-ficha';
import { pinesVisibles } from './pines-en-mapa';

/**
 * Used twice by conSesion, to register the account and then to sign in with it, so both steps must
 * use the same value.
 */
const CONTRASENA = 'clave-segura-1';

/**
 * Counts within one process only: each Playwright worker loads its own copy starting at 0, which
 * is why the process id goes into the number too.
 */
let telefonos = 0;
/** A mobile number no other account of the run's shared backend holds (the seed's start with 5). */
function telefonoUnico(): string {
  telefonos += 1;
  // Keeps the last seven digits of the sum behind a 7, so the result has eight digits: a sum
  // ending in 4321124 gives 74321124, and one ending in 0000042 gives 70000042 thanks to the
  // padding. Within a process both the clock and the counter go up, so two calls in the same
  // millisecond still differ.
  return `7${String((Date.now() + process.pid * 1_000 + telefonos) % 10_000_000).padStart(7, '0')}`;
}

/**
 * The common start of the paths below. The theme comes last because it is chosen inside the app,
 * once the welcome has been passed.
 */
async function comoVisitante(app: AppRodanta, tema: Tema): Promise<void> {
  await app.abrir();
  await app.bienvenida.visitante.click();
  await app.ponerTema(tema);
}

/** The sign-in page, reached from the profile so that it opens in the theme chosen there. */
async function enIniciarSesion(app: AppRodanta, tema: Tema): Promise<void> {
  await comoVisitante(app, tema);
  await app.inicio.ir('perfil');
  await app.perfil.iniciarSesion.click();
  await expect(app.auth.raiz).toBeVisible();
}

/** Signed in with a new account of its own, back on the profile. */
async function conSesion(app: AppRodanta, tema: Tema): Promise<void> {
  // A fresh account per call has no favourites, shops or reviews. The rows for empty views depend
  // on that, and so do those that expect exactly one favourite.
  const correo = correoNuevo('accesible');
  await crearCuenta(correo, CONTRASENA, 'Rosa Accesible');
  await enIniciarSesion(app, tema);
  await app.auth.entrar(correo, CONTRASENA);
  // The address on the profile shows that the sign-in has finished. Without this wait, a caller's
  // next tap could land while the sign-in page is still up.
  await expect(app.perfil.correo).toHaveText(correo);
}

/** The add form, as a visitor gets it: the phone is asked for only of a signed-in user. */
async function enElFormulario(app: AppRodanta, tema: Tema): Promise<void> {
  await comoVisitante(app, tema);
  await app.inicio.agregar.click();
  await expect(app.formulario.guardar).toBeVisible();
  // Pushed over the home: measured only once the home has gone from under it.
  await expect(app.inicio.raiz).toBeHidden();
}

async function enLaLista(app: AppRodanta, tema: Tema): Promise<void> {
  await comoVisitante(app, tema);
  await app.inicio.ir('poncheras');
  // The list holds several cards, and Playwright's strict mode refuses a visibility check that
  // matches more than one element, hence first().
  await expect(app.lista.tarjetas.first()).toBeVisible();
}

/** The shop's page of a card of the list, once its reviews have answered. */
async function enLaFicha(app: AppRodanta, tema: Tema, id?: string): Promise<void> {
  await enLaLista(app, tema);
  // Without an id the first card is taken. Either way this only builds a locator: the card itself
  // is looked up at the scroll, after the list's ids have been read.
  const tarjeta = id ? app.lista.tarjeta(id) : app.lista.tarjetas.first();
  if (id) await app.lista.ids();
  await tarjeta.scrollIntoViewIfNeeded();
  await tarjeta.getByRole('button').first().click();
  // Either the reviews or the view for none will do, as both mean the answer has arrived; first()
  // keeps the check valid when several elements match.
  await expect(app.detalle.resenas.or(app.detalle.sinResenas).first()).toBeVisible();
}

/** The route to the first card's shop, the phone a little north of it and the router answering. */
async function enLaRuta(app: AppRodanta, tema: Tema, conGps = true): Promise<void> {
  // Matches a request for any pair of coordinates. The base address comes from the config reader
  // with no values given, so the app under test has to use that same router for the stub to catch
  // its requests.
  const osrm = `${leerConfig({}).osrmUrl}/route/v1/driving/**`;
  // Set on the browser context before the app opens. With conGps false neither is given, yet the
  // summary awaited at the end must still appear; the row without permission then also expects a
  // problem notice.
  if (conGps) {
    await app.page.context().grantPermissions(['geolocation']);
    await app.page.context().setGeolocation({ latitude: CENTRO_HABANA.lat, longitude: CENTRO_HABANA.lng });
  }
  await app.page.route(osrm, (ruta) => {
    // A path ending in "-82.38,23.13;-82.36,23.14" is split at the semicolon into origin and
    // destination. Parsing it as a URL first drops the query string, which would otherwise stick
    // to the destination.
    const [origen = '', destino = ''] = (
      new URL(ruta.request().url()).pathname.split('/').at(-1) ?? ''
    ).split(';');
    // Gives [[-82.38, 23.13], [-82.36, 23.14]], longitude first as in the request and in GeoJSON,
    // so the route is one straight line between the two points asked for.
    const coordinates = [origen, destino].map((par) => par.split(',').map(Number));
    // The figures are fixed whatever the points: OSRM counts in metres and seconds, so this is 5.4
    // km in 13 minutes.
    return ruta.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({
        code: 'Ok',
        routes: [{ geometry: { coordinates }, distance: 5400, duration: 780 }],
      }),
    });
  });
  await enLaFicha(app, tema);
  await app.detalle.comoLlegar.click();
  await expect(app.ruta.resumen).toBeVisible();
}

/** Signed in (a new account, or the seeded administrator) on the page of a free shop with no manager. */
async function enLaFichaSinDueno(app: AppRodanta, tema: Tema, comoAdmin = false): Promise<GestionFicha> {
  // Takes the first row from the backend that is neither Pro nor managed. The callers need both:
  // one expects the GRATIS badge, the others the button for claiming the shop.
  const libre = (await cercanasEnBackend(CENTRO_HABANA)).find(
    (f) => !esPro(f) && f.administrador_id === null,
  );
  // Stops with the real cause when the seed has no such shop, before any screen is opened.
  if (!libre) throw new Error('La Habana no tiene poncheras gratis sin dueño');
  if (comoAdmin) {
    await enIniciarSesion(app, tema);
    await app.auth.entrar('admin@rodanta.local', CONTRASENA_SEMILLA);
    await expect(app.perfil.correo).toHaveText('admin@rodanta.local');
  } else await conSesion(app, tema);
  await app.inicio.ir('poncheras');
  // Opened by id, since the shop picked above need not be the first card of the list.
  await app.abrirFichaDesdeLaLista(libre.id);
  await expect(app.detalle.resenas.or(app.detalle.sinResenas).first()).toBeVisible();
  return new GestionFicha(app.page);
}

/** The moderation panel, as the seeded moderator opens it from the profile; only read here. */
async function enElPanel(app: AppRodanta, tema: Tema, correo = 'moderador@rodanta.local'): Promise<void> {
  await enIniciarSesion(app, tema);
  await app.auth.entrar(correo, CONTRASENA_SEMILLA);
  await app.perfil.moderacion.click();
  // The count has to move off 0 before the panel is considered loaded, so the backend must hold at
  // least one shop.
  await expect(app.moderacion.cuenta('poncheras')).not.toHaveText('0');
}

/**
 * One row of the table. Each llegar opens the app itself, some after setting network routes or
 * permissions, so it must be given an app that has not been opened yet.
 */
export interface Pantalla {
  readonly pantalla: string;
  /** From a fresh launch to the screen, in the given theme. */
  readonly llegar: (app: AppRodanta, tema: Tema) => Promise<void>;
}

/**
 * One row per state, not per page: the empty, offline and failing views of a page have rows of
 * their own. Each starts from a launch and none leans on another having run.
 */
export const PANTALLAS: readonly Pantalla[] = [
  {
    pantalla: 'bienvenida',
    llegar: async (app, tema) => {
      // The first launch already shows the welcome in the light theme. Any other theme has to be
      // chosen inside the app, so that branch signs in, sets it, and signs out to come back to the
      // welcome.
      if (tema === 'claro') await app.abrir();
      else {
        await conSesion(app, tema);
        await app.perfil.cerrarSesion.click();
      }
      await expect(app.bienvenida.raiz).toBeVisible();
    },
  },
  { pantalla: 'iniciar sesión', llegar: enIniciarSesion },
  {
    pantalla: 'crear cuenta',
    llegar: async (app, tema) => {
      await enIniciarSesion(app, tema);
      await app.auth.cambiarModo.click();
      await expect(app.auth.nombre).toBeVisible();
    },
  },
  {
    pantalla: 'iniciar sesión con un error',
    llegar: async (app, tema) => {
      await enIniciarSesion(app, tema);
      // No account was created for this address, so the sign-in is refused; entrar has to return
      // all the same for the error to be checked.
      await app.auth.entrar(correoNuevo('nadie'), 'no-es-la-clave');
      await expect(app.auth.error).toBeVisible();
    },
  },
  {
    pantalla: 'mapa sin GPS',
    llegar: async (app, tema) => {
      await comoVisitante(app, tema);
      await app.inicio.ir('mapa');
      // Nothing on this path grants geolocation, which is what brings the banner up.
      await expect(app.mapa.bannerSinGps).toBeVisible();
    },
  },
  {
    pantalla: 'mapa en modo offline',
    llegar: async (app, tema) => {
      await comoVisitante(app, tema);
      await app.inicio.ir('perfil');
      await app.perfil.modoOffline.click();
      await app.inicio.ir('mapa');
      await expect(app.page.getByTestId('offline-badge')).toBeVisible();
    },
  },
  {
    pantalla: 'hoja de provincias',
    llegar: async (app, tema) => {
      await comoVisitante(app, tema);
      await app.inicio.ir('mapa');
      await app.mapa.chipProvincia.click();
      await expect(app.mapa.hojaProvincias.getByTestId('provincia-todas')).toBeVisible();
    },
  },
  {
    pantalla: 'hoja de servicios',
    llegar: async (app, tema) => {
      await comoVisitante(app, tema);
      await app.inicio.ir('mapa');
      await app.mapa.chipServicios.click();
      // Presses one service so that the sheet is seen with a selected option, then waits for
      // aria-pressed to confirm that the tap was taken.
      await app.mapa.servicio('inflado').click();
      await expect(app.mapa.servicio('inflado')).toHaveAttribute('aria-pressed', 'true');
    },
  },
  { pantalla: 'lista', llegar: enLaLista },
  {
    pantalla: 'lista en modo offline',
    llegar: async (app, tema) => {
      // The list is loaded while still online, so there is data to show once offline mode is on.
      // The row without network or saved data covers the opposite case.
      await enLaLista(app, tema);
      await app.inicio.ir('perfil');
      await app.perfil.modoOffline.click();
      await app.inicio.ir('poncheras');
      await expect(app.page.getByTestId('offline-banner')).toBeVisible();
    },
  },
  {
    pantalla: 'lista vacía',
    llegar: async (app, tema) => {
      await enLaLista(app, tema);
      await app.inicio.ir('mapa');
      // The text is typed in the map's search bar but also filters the list, so a name that
      // matches no shop leaves the list empty.
      await app.mapa.busqueda.fill('ninguna ponchera se llama así');
      await app.inicio.ir('poncheras');
      await expect(app.lista.vacia).toBeVisible();
    },
  },
  {
    pantalla: 'lista sin red ni datos guardados',
    llegar: async (app, tema) => {
      // Set before the app opens, so that no answer from the backend can be stored first. The path
      // then avoids enLaLista, which would wait for a card that cannot come.
      await app.page.route(`${URL_BACKEND_E2E}/**`, (ruta) => ruta.abort('internetdisconnected'));
      await comoVisitante(app, tema);
      await app.inicio.ir('poncheras');
      await expect(app.page.getByTestId('lista-error')).toBeVisible();
    },
  },
  // The first card is a Pro shop, with its photo.
  { pantalla: 'ficha de una ponchera', llegar: (app, tema) => enLaFicha(app, tema) },
  {
    pantalla: 'ficha de una ponchera de OpenStreetMap, sin horario',
    llegar: async (app, tema) => {
      // An empty timetable is an object with no keys, so the keys are counted. The id is then
      // passed on, as this shop need not be the first card.
      const osm = (await cercanasEnBackend(CENTRO_HABANA)).find(
        (f) => f.origen === 'osm' && Object.keys(f.horario).length === 0,
      );
      if (!osm) throw new Error('La Habana no tiene poncheras de OpenStreetMap sin horario');
      await enLaFicha(app, tema, osm.id);
      await expect(app.detalle.sinHorario).toBeVisible();
    },
  },
  {
    pantalla: 'ficha con la solicitud para administrarla',
    llegar: async (app, tema) => {
      const gestion = await enLaFichaSinDueno(app, tema);
      await gestion.soyElDueno.scrollIntoViewIfNeeded();
      await expect(gestion.soyElDueno).toBeVisible();
    },
  },
  {
    pantalla: 'diálogo de solicitud de administración',
    llegar: async (app, tema) => {
      const gestion = await enLaFichaSinDueno(app, tema);
      await gestion.soyElDueno.click();
      // A new account has no phone yet: the gate asks for one first.
      await new DialogoTelefono(app.page).escribir(telefonoUnico());
      // The request is written but not sent, so nothing about the shop changes on the shared
      // backend.
      await gestion.mensaje.fill('Soy el dueño desde 2019, atiendo de 8am a 6pm.');
      await expect(gestion.avance).toHaveText('Listo para enviar');
    },
  },
  {
    pantalla: 'ficha con la gestión Pro del administrador',
    llegar: async (app, tema) => {
      const gestion = await enLaFichaSinDueno(app, tema, true);
      // The offer is only scrolled into view, never pressed, so the shop stays free and its badge
      // still reads GRATIS.
      await gestion.oferta(365).scrollIntoViewIfNeeded();
      await expect(gestion.insignia).toHaveText('GRATIS');
    },
  },
  {
    pantalla: 'hoja de reporte de estado',
    llegar: async (app, tema) => {
      await enLaFicha(app, tema);
      await app.detalle.reportar.click();
      await expect(
        app.page.getByTestId('hoja-reporte').getByRole('heading', { name: 'Reportar estado' }),
      ).toBeVisible();
    },
  },
  {
    pantalla: 'reseñas de una ponchera',
    llegar: async (app, tema) => {
      await enLaFicha(app, tema);
      await app.detalle.valoracion.click();
      await app.resenas.cargada();
    },
  },
  {
    pantalla: 'hoja para dejar una reseña',
    llegar: async (app, tema) => {
      // The steps of enLaFicha are repeated here because that helper opens the app anew and enters
      // as a visitor, while this row needs the session.
      await conSesion(app, tema);
      await app.inicio.ir('poncheras');
      await app.lista.tarjetas.first().getByRole('button').first().click();
      await app.detalle.verResenas.click();
      await app.resenas.cargada();
      await app.resenas.dejar.click();
      await expect(app.resenas.publicar).toBeVisible();
    },
  },
  {
    pantalla: 'mapa con la tarjeta de una ponchera',
    llegar: async (app, tema) => {
      const [fila] = await cercanasEnBackend(CENTRO_HABANA);
      if (!fila) throw new Error('La Habana no tiene poncheras');
      await comoVisitante(app, tema);
      await app.inicio.ir('mapa');
      // The pins are drawn only once the map's style and the shops are in, so the tap waits until
      // at least one can be seen.
      await expect.poll(async () => (await pinesVisibles(app.page)).length).toBeGreaterThan(0);
      await tocarPin(app, app.page, fila);
    },
  },
  { pantalla: 'ruta', llegar: (app, tema) => enLaRuta(app, tema) },
  {
    pantalla: 'ruta sin permiso de ubicación',
    llegar: async (app, tema) => {
      await enLaRuta(app, tema, false);
      // Shown in addition to the summary that enLaRuta has already waited for.
      await expect(app.ruta.problema).toBeVisible();
    },
  },
  {
    pantalla: 'ruta en guía',
    llegar: async (app, tema) => {
      await enLaRuta(app, tema);
      await app.ruta.iniciar.click();
      // The field holds an ellipsis until the guidance has a figure to show, so any other text
      // means it is running.
      await expect(app.ruta.restante).not.toHaveText('…');
    },
  },
  {
    pantalla: 'favoritos vacíos',
    llegar: async (app, tema) => {
      await comoVisitante(app, tema);
      await app.inicio.ir('favoritos');
      await expect(app.favoritos.raiz.getByTestId('favoritos-vacio')).toBeVisible();
    },
  },
  {
    pantalla: 'favoritos',
    llegar: async (app, tema) => {
      await conSesion(app, tema);
      await app.inicio.ir('poncheras');
      // This is a toggle, so it adds the shop only because the new account has no favourites. The
      // fallback to an empty string is there for the type, as getAttribute may return null.
      await app.lista.alternarFavorito((await app.lista.tarjetas.first().getAttribute('data-id')) ?? '');
      await app.inicio.ir('favoritos');
      await expect(app.favoritos.tarjetas).toHaveCount(1);
    },
  },
  {
    pantalla: 'mis favoritos, desde el perfil',
    llegar: async (app, tema) => {
      await conSesion(app, tema);
      await app.inicio.ir('poncheras');
      await app.lista.alternarFavorito((await app.lista.tarjetas.first().getAttribute('data-id')) ?? '');
      await app.inicio.ir('perfil');
      await app.perfil.misFavoritos.click();
      await expect(app.misFavoritos.tarjetas).toHaveCount(1);
    },
  },
  {
    pantalla: 'perfil de visitante',
    llegar: async (app, tema) => {
      await comoVisitante(app, tema);
      await app.inicio.ir('perfil');
      await expect(app.perfil.iniciarSesion).toBeVisible();
    },
  },
  { pantalla: 'perfil con sesión', llegar: conSesion },
  {
    pantalla: 'hoja de la foto de perfil',
    llegar: async (app, tema) => {
      await conSesion(app, tema);
      await app.perfil.avatar.click();
      // Looked up from the page because Ionic presents an action sheet outside the screen that
      // opened it.
      await expect(
        app.page.locator('ion-action-sheet').getByRole('button', { name: 'Tomar foto' }),
      ).toBeVisible();
    },
  },
  {
    pantalla: 'diálogo del teléfono',
    llegar: async (app, tema) => {
      await conSesion(app, tema);
      await app.perfil.telefono.click();
      await expect(app.page.getByTestId('dialogo-telefono-campo')).toBeVisible();
    },
  },
  {
    pantalla: 'mis aportes vacíos',
    llegar: async (app, tema) => {
      await conSesion(app, tema);
      await app.perfil.misAportes.click();
      await expect(app.misAportes.vacia).toBeVisible();
    },
  },
  {
    pantalla: 'mis aportes',
    llegar: async (app, tema) => {
      // The seed's María created a shop and does not manage it; only read here, as the run's backend is shared.
      await enIniciarSesion(app, tema);
      await app.auth.entrar('maria@rodanta.local', CONTRASENA_SEMILLA);
      await app.perfil.misAportes.click();
      await expect(app.misAportes.aportes.first()).toBeVisible();
    },
  },
  {
    pantalla: 'mis reseñas vacías',
    llegar: async (app, tema) => {
      await conSesion(app, tema);
      await app.perfil.misResenas.click();
      await expect(app.misResenas.vacia).toBeVisible();
    },
  },
  {
    pantalla: 'formulario de una ponchera',
    llegar: enElFormulario,
  },
  {
    pantalla: 'formulario de una ponchera, con sus errores',
    llegar: async (app, tema) => {
      // Signed in, so that the save gets as far as checking the numbers; the phone is asked for first.
      await conSesion(app, tema);
      await app.inicio.agregar.click();
      await new DialogoTelefono(app.page).escribir(telefonoUnico());
      await app.formulario.campo('nombre').fill('Ponchera Accesible');
      await app.formulario.campo('direccion').fill('Calle 1');
      // No geolocation has been granted on this path, and the form is expected to mark the place
      // as approximate.
      await app.formulario.usarMiUbicacion.click();
      await expect(app.formulario.aproximada).toBeVisible();
      await app.formulario.campo('telefono').fill('81234567');
      // The value the form must turn down: the error awaited after the save is the one for this
      // field.
      await app.formulario.campo('whatsapp').fill('12');
      await app.formulario.abreElDia('lunes').click();
      await app.formulario.servicio('parche').click();
      await app.formulario.guardar.click();
      await expect(app.formulario.errorDe('whatsapp')).toBeVisible();
      // The message bar naming the first error lies over the save button until it goes.
      await expect(app.page.locator('ion-toast')).toHaveCount(0);
    },
  },
  {
    pantalla: 'selector de la hora',
    llegar: async (app, tema) => {
      await enElFormulario(app, tema);
      await app.formulario.abreElDia('martes').click();
      // The hour is tapped after the day has been switched to open, and the picker counts as up
      // once its accept button shows.
      await app.formulario.hora('martes', 'cierra').click();
      await expect(app.formulario.aceptarHora).toBeVisible();
    },
  },
  { pantalla: 'panel de moderación', llegar: (app, tema) => enElPanel(app, tema) },
  {
    pantalla: 'solicitudes de administración',
    llegar: async (app, tema) => {
      await enElPanel(app, tema);
      await app.moderacion.pestana('solicitudes').click();
      // Waits for a card, so the seed must hold at least one request; the empty view would not
      // satisfy it.
      await expect(app.moderacion.tarjetasSolicitud.first()).toBeVisible();
    },
  },
  ...(
    [
      {
        pantalla: 'reportes de la moderación',
        pestana: 'reportes',
        lista: 'reportes-moderacion',
        admin: false,
      },
      {
        pantalla: 'poncheras de la moderación',
        pestana: 'poncheras',
        lista: 'poncheras-moderacion',
        admin: true,
      },
      {
        pantalla: 'interés Pro de la moderación',
        pestana: 'interes',
        lista: 'interes-moderacion',
        admin: false,
      },
      {
        pantalla: 'usuarios de la moderación',
        pestana: 'usuarios',
        lista: 'usuarios-moderacion',
        admin: true,
      },
      {
        pantalla: 'auditoría de la moderación',
        pestana: 'auditoria',
        lista: 'auditoria-moderacion',
        admin: true,
      },
    ] as const
  ).map(({ pantalla, pestana, lista, admin }) => ({
    pantalla,
    // Builds one row per entry above: admin picks which seeded account opens the panel, pestana
    // the tab to press and lista the test id to wait for. The empty view is found by adding
    // "-vacia" to that id, so a new entry must follow the same naming.
    llegar: async (app: AppRodanta, tema: Tema) => {
      await enElPanel(app, tema, admin ? 'admin@rodanta.local' : 'moderador@rodanta.local');
      await app.moderacion.pestana(pestana).click();
      // Loaded: its cards, or its empty view.
      await expect(
        app.page
          .getByTestId(lista)
          .locator('article')
          .first()
          .or(app.page.getByTestId(`${lista}-vacia`)),
      ).toBeVisible();
    },
  })),
  {
    pantalla: 'mapa para elegir la ubicación',
    llegar: async (app, tema) => {
      await enElFormulario(app, tema);
      await app.formulario.ubicacion.click();
      // The coordinates belong to the picker, so seeing them means it has opened over the form.
      await expect(app.formulario.pickerCoordenadas).toBeVisible();
    },
  },
];
