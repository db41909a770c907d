/**
 * Puts a theme in force on the document: writes its variables on the root element, marks the dark
 * palette with Ionic's class and animates the change over 200 ms. Importing this module also brings
 * in the component styles and the bundled Sora weights, so whoever applies a theme gets all of it.
 * Only the Latin subset of each weight the styles name: every Spanish letter is in it, and the
 * precache then stores five font files instead of ten.
 */
import '@fontsource/sora/latin-400.css';
import '@fontsource/sora/latin-500.css';
import '@fontsource/sora/latin-600.css';
import '@fontsource/sora/latin-700.css';
import '@fontsource/sora/latin-800.css';
import './theme.css';
import { buildDarkTheme, buildLightTheme, type Tema } from './build-theme';

export type ModoTema = 'claro' | 'oscuro';

const DURACION_CAMBIO_MS = 200;
const CLASE_OSCURO = 'ion-palette-dark';
const CLASE_CAMBIANDO = 'rodanta-cambiando-tema';

const finDelCambio = new WeakMap<HTMLElement, ReturnType<typeof setTimeout>>();

function escribir(root: HTMLElement, modo: ModoTema, tema: Tema): void {
  for (const [variable, valor] of Object.entries(tema)) root.style.setProperty(variable, valor);
  root.classList.toggle(CLASE_OSCURO, modo === 'oscuro');
  // Native controls, scrollbars and autofill follow the theme too.
  root.style.colorScheme = modo === 'oscuro' ? 'dark' : 'light';
}

function modoEnVigor(root: HTMLElement): ModoTema | null {
  if (!root.style.getPropertyValue('--ion-background-color')) return null;
  return root.classList.contains(CLASE_OSCURO) ? 'oscuro' : 'claro';
}

// Without view transitions only the page's own elements can fade (Ionic's shadow parts jump), which
// is still better than a hard cut.
function cambiarConTransicionCss(root: HTMLElement, cambio: () => void): void {
  clearTimeout(finDelCambio.get(root));
  root.classList.add(CLASE_CAMBIANDO);
  cambio();
  finDelCambio.set(
    root,
    setTimeout(() => root.classList.remove(CLASE_CAMBIANDO), DURACION_CAMBIO_MS),
  );
}

export function aplicarTema(modo: ModoTema, root: HTMLElement = document.documentElement): void {
  const tema = modo === 'oscuro' ? buildDarkTheme() : buildLightTheme();
  const cambio = () => escribir(root, modo, tema);
  const anterior = modoEnVigor(root);
  // The first theme of a launch, and a repeat of the one in force, go on at once: nothing to animate.
  if (anterior === null || anterior === modo) {
    cambio();
    return;
  }
  const doc = root.ownerDocument;
  if (doc.defaultView?.matchMedia('(prefers-reduced-motion: reduce)').matches) {
    cambio();
  } else if ('startViewTransition' in doc && root === doc.documentElement) {
    // A cross-fade of the whole screen reaches inside shadow roots and the map canvas alike.
    doc.startViewTransition(cambio);
  } else {
    cambiarConTransicionCss(root, cambio);
  }
}
