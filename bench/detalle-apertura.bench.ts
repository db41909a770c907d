/**
 * Opening a shop's page from the list: the time from the tap on a card to the page drawn (shown, with
 * its hours and its reviews answered) and to the end of its push transition, with a warm cache and 4×
 * CPU throttling (target ≤ 300 ms), side by side with an empty page of the same build opened in the
 * same run.
 */
import type { Page } from '@playwright/test';
import {
  type AppConstruida,
  conAppConstruida,
  contextoDeVuelta,
  hastaCargaVacia,
  hastaPrimeraTarjeta,
  PAGINA_VACIA,
} from './app-construida';
import { formatMs, median } from './stats';

const RONDAS = 5;

// The tap's own time stamp, so the input's dispatch counts too. Passed as text, as in app-construida.ts.
const VIGILAR_TOQUE = `document.addEventListener('click', (evento) => {
  if (evento.target instanceof Element && evento.target.closest('[data-testid="ponchera-card"]')) {
    window.toqueMs = evento.timeStamp;
  }
}, true);`;

interface Apertura {
  /** The page shown with its hours and its reviews answered, one frame after. */
  readonly dibujada: number;
  /** The push transition over: the home hidden behind the page. */
  readonly transicion: number;
}

// Each reading is a performance.now() time, taken in the frame after its condition first held.
const MEDIR_APERTURA = `new Promise((listo) => {
  const tiempos = {};
  const mirar = () => {
    const pagina = document.querySelector('[data-testid="pantalla-detalle"]');
    if (pagina && !pagina.classList.contains('ion-page-invisible')) {
      const horario = pagina.querySelector('[data-testid="detalle-horario"], [data-testid="detalle-sin-horario"]');
      const resenas = pagina.querySelector('[data-testid="resenas-preview"], [data-testid="resenas-vacias"]');
      const debajo = [...document.querySelectorAll('ion-router-outlet > .ion-page')].filter((p) => p !== pagina);
      if (horario && resenas) tiempos.dibujada ??= performance.now();
      if (debajo.every((p) => p.classList.contains('ion-page-hidden'))) tiempos.transicion ??= performance.now();
    }
    if (tiempos.dibujada !== undefined && tiempos.transicion !== undefined) listo(tiempos);
    else requestAnimationFrame(mirar);
  };
  requestAnimationFrame(mirar);
})`;

/** From the tap on the list's first card to the shop's page drawn, and to its transition's end. */
async function abrirDesdeLaLista(page: Page, url: string): Promise<Apertura> {
  await page.addInitScript(VIGILAR_TOQUE);
  await hastaPrimeraTarjeta(page, url);
  await page.getByTestId('barra-poncheras').click();
  const tarjeta = page.getByTestId('pantalla-lista').getByTestId('ponchera-card').first();
  await tarjeta.waitFor({ state: 'visible' });
  // The page's code is fetched once the browser is idle, as it is for a driver who looks before tapping.
  await page.waitForTimeout(1_000);
  await tarjeta.getByRole('button').first().click();
  const medida = (await page.evaluate(MEDIR_APERTURA)) as Apertura;
  const toqueMs = Number(await page.evaluate('window.toqueMs'));
  return { dibujada: medida.dibujada - toqueMs, transicion: medida.transicion - toqueMs };
}

async function tiempos(app: AppConstruida) {
  const contexto = await contextoDeVuelta(app);
  try {
    const aperturas: Apertura[] = [];
    const vacia: number[] = [];
    for (let i = 0; i < RONDAS; i += 1) {
      const pagina = await contexto.newPage();
      aperturas.push(await abrirDesdeLaLista(pagina, app.url));
      await pagina.close();
      const vaciaPagina = await contexto.newPage();
      vacia.push(await hastaCargaVacia(vaciaPagina, `${app.url}${PAGINA_VACIA}`));
      await vaciaPagina.close();
    }
    return {
      dibujada: median(aperturas.map((a) => a.dibujada)),
      transicion: median(aperturas.map((a) => a.transicion)),
      vacia: median(vacia),
    };
  } finally {
    await contexto.close();
  }
}

export default function benchDetalleApertura(): Promise<string[]> {
  return conAppConstruida(async (app) => {
    const t = await tiempos(app);
    return [
      `card tap to shop page drawn, warm cache, 4× CPU: ${formatMs(t.dibujada)} (target ≤ 300 ms)` +
        ` · its push transition over: ${formatMs(t.transicion)} · empty page: ${formatMs(t.vacia)}`,
    ];
  });
}
