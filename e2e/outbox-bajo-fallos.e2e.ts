/**
 * A handful of the outbox's random sequences (src/test-support/modelo-del-outbox.ts) in Chromium: each
 * user's device is a page of its own browser context, with the repository on the worker database and a
 * session kept in the page's storage. The backend going down is the browser's own network refusing
 * every connection to it; a reload mid-sync is a real reload of the page while its report's answer is
 * on its way; the clock is the page's. Run on a backend of this file's own, which it empties between
 * sequences as the superuser.
 *
 * A failure prints fast-check's seed and path; replay it with
 *   FC_SEED=<seed> FC_PATH=<path> npx playwright test e2e/outbox-bajo-fallos.e2e.ts
 */
import { type Browser, type BrowserContext, expect, type Page, type Route, test } from '@playwright/test';
import fc from 'fast-check';
import {
  CENTRO_DEL_OUTBOX as CENTRO,
  type EscenarioDelOutbox,
  opcionesDeRepeticion,
  prepararEscenario,
  RADIO_KM,
} from '../src/test-support/escenario-del-outbox';
import { type Quien, secuenciaArbitraria } from '../src/test-support/modelo-del-outbox';
import { type DispositivosDePrueba, recorrerSecuencia } from '../src/test-support/recorrer-secuencia';
import { usarStackPropio } from './backend/stack-propio';
import type { BackendDelHarness } from './harness/outbox/main';

const SECUENCIAS = 5;
const PASOS_POR_SECUENCIA = 10;
const PAGINA = '/e2e/harness/outbox/index.html';
const REPORTES = '/rest/v1/reportes_estado';
// As in Node: the device's clock goes only a little ahead of its sessions' issue time.
const DESFASE_MAXIMO = 5 * 60_000;

// The harness's development server builds the worker and its modules on the first visit.
test.setTimeout(600_000);

const propio = usarStackPropio();

interface Corte {
  faltan: number;
  readonly como: 'caida' | 'recarga';
  readonly llegado: () => void;
}

/** One user's device: a page of a browser context of its own, whose requests to the backend it watches. */
class DispositivoWeb {
  readonly page: Page;
  corte: Corte | null = null;
  /** The answer to a report that the page never gets, since it reloaded meanwhile. */
  colgada: Route | null = null;
  private enviados: (() => void)[] = [];

  private constructor(
    readonly context: BrowserContext,
    page: Page,
    private readonly red: { caida: boolean },
  ) {
    this.page = page;
  }

  static async abrir(browser: Browser, backend: BackendDelHarness, red: { caida: boolean }) {
    const context = await browser.newContext();
    await context.clock.install();
    const dispositivo = new DispositivoWeb(context, await context.newPage(), red);
    await context.route(`${backend.url}/**`, (route) => dispositivo.encaminar(route));
    return dispositivo;
  }

  /** Resolves when the page's next report goes out. */
  siguienteEnvio(): Promise<void> {
    return new Promise((listo) => this.enviados.push(listo));
  }

  private async encaminar(route: Route): Promise<void> {
    const peticion = route.request();
    const esReporte = peticion.method() === 'POST' && new URL(peticion.url()).pathname === REPORTES;
    if (esReporte) for (const listo of this.enviados.splice(0)) listo();
    if (this.red.caida) return route.abort('connectionrefused');
    const corte = esReporte ? this.corte : null;
    if (!corte || --corte.faltan > 0) return route.continue();
    this.corte = null;
    const respuesta = await route.fetch();
    if (corte.como === 'recarga') this.colgada = route;
    else {
      this.red.caida = true;
      await route.fulfill({ response: respuesta });
    }
    corte.llegado();
  }
}

async function iniciar(d: DispositivoWeb, backend: BackendDelHarness, correo: string, contrasena: string) {
  await expect.poll(() => d.page.evaluate(() => typeof window.harnessOutbox)).toBe('object');
  await d.page.evaluate(([b, c, k]) => window.harnessOutbox.iniciar(b, c, k), [
    backend,
    correo,
    contrasena,
  ] as const);
}

async function dispositivosWeb(
  browser: Browser,
  escenario: EscenarioDelOutbox,
  backend: BackendDelHarness,
  url: string,
): Promise<DispositivosDePrueba & { reiniciar(): Promise<void>; cerrar(): Promise<void> }> {
  const red = { caida: false };
  const d = {
    propio: await DispositivoWeb.abrir(browser, backend, red),
    ajeno: await DispositivoWeb.abrir(browser, backend, red),
  };
  const arrancar = async (quien: Quien) => {
    const { correo, contrasena } = escenario.cuentas[quien];
    await iniciar(d[quien], backend, correo, contrasena);
  };
  for (const quien of ['propio', 'ajeno'] as const) {
    await d[quien].page.goto(new URL(PAGINA, url).href);
    await arrancar(quien);
  }
  let desfase = 0;

  const buscar = (quien: Quien) =>
    d[quien].page.evaluate(([{ lat, lng }, radio]) => window.harnessOutbox.buscar(lat, lng, radio), [
      CENTRO,
      RADIO_KM,
    ] as const);
  const recargar = async () => {
    await d.propio.page.reload();
    await d.propio.colgada?.abort().catch(() => {});
    d.propio.colgada = null;
    await arrancar('propio');
  };

  return {
    reportar: (quien, tienda, estado, marca) =>
      d[quien].page.evaluate(([id, e, m]) => window.harnessOutbox.reportar(id, e, m), [
        escenario.tiendas[tienda],
        estado,
        marca,
      ] as const),
    buscar,
    async red(caer) {
      red.caida = caer;
    },
    async cortarSync(envio, como) {
      const llegado = new Promise<void>((listo) => {
        d.propio.corte = { faltan: envio, como, llegado: listo };
      });
      // A reload ends the page's search with it.
      const busqueda = buscar('propio').catch((error: unknown) => {
        if (como === 'caida') throw error;
      });
      await Promise.race([llegado, busqueda]);
      d.propio.corte = null;
      if (como === 'recarga') await recargar();
      await busqueda;
    },
    async mientrasSincroniza(accion) {
      const enviado = d.propio.siguienteEnvio();
      const busqueda = buscar('propio');
      await Promise.race([enviado, busqueda]);
      await Promise.all([busqueda, accion()]);
    },
    async saltarReloj(ms) {
      desfase = Math.min(desfase + ms, DESFASE_MAXIMO);
      await d.propio.page.clock.setSystemTime(Date.now() + desfase);
    },
    filas: () => escenario.filas(),
    async colas() {
      const cola = (q: Quien) => d[q].page.evaluate(() => window.harnessOutbox.cola());
      return { propio: await cola('propio'), ajeno: await cola('ajeno') };
    },
    async reiniciar() {
      red.caida = false;
      if (desfase !== 0) await d.propio.page.clock.setSystemTime(Date.now());
      desfase = 0;
    },
    async cerrar() {
      await Promise.all(Object.values(d).map((dispositivo) => dispositivo.context.close()));
    },
  };
}

test('unas secuencias al azar en Chromium: ningún reporte aceptado se pierde ni se repite, ninguno rechazado se guarda y la cola se vacía', async ({
  browser,
}) => {
  const escenario = await prepararEscenario(propio.stack);
  const backend = { url: propio.stack.url, clave: propio.stack.anonKey };
  const dispositivos = await dispositivosWeb(browser, escenario, backend, propio.servidor.url);
  try {
    await fc.assert(
      fc.asyncProperty(secuenciaArbitraria(PASOS_POR_SECUENCIA), async (pasos) => {
        await escenario.reiniciarTabla();
        try {
          expect(await recorrerSecuencia(pasos, dispositivos)).toEqual([]);
        } finally {
          await dispositivos.reiniciar();
        }
      }),
      // Shrinking would replay on devices left as the failure left them: the failing sequence is kept as found.
      { ...opcionesDeRepeticion(SECUENCIAS), endOnFailure: true },
    );
  } finally {
    await dispositivos.cerrar();
  }
});
