/**
 * A build step for `@ionic/react`: its one module names every component it wraps, so whatever any
 * screen uses of it ships in the entry chunk with it. Overlays (alerts, sheets, toasts, modals), the
 * back button, and the tab bar and nav that the app does not use take only an element's definition
 * from Ionic's core; here each such definition becomes a chunk of its own, fetched once the browser is
 * idle after start-up, or at once when a screen first asks for it. Ionic creates overlays only once
 * their element is defined (`customElements.whenDefined`), and an element written before its
 * definition arrives takes its properties when it is upgraded.
 */
import type { Plugin } from 'vite';

const MODULO_IONIC_REACT = /[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/;

/** Components of Ionic's core whose definition `@ionic/react` imports on its own, without the class. */
export const DEFINICIONES_DIFERIDAS = [
  'ion-action-sheet',
  'ion-alert',
  'ion-back-button',
  'ion-loading',
  'ion-modal',
  'ion-nav',
  'ion-popover',
  'ion-tab-bar',
  'ion-tab-button',
  'ion-toast',
] as const;

// Ionic's inline overlays define their element while the module is evaluated: such a call waits until
// the browser is idle for a while (an idle period of at least 40 ms, not a gap between two frames of
// start-up work; ten seconds at most), while a call from a screen, a real use, loads it now.
const AYUDANTE = `
let evaluando = true;
queueMicrotask(() => { evaluando = false; });
const enCalma = (tarea, hasta = performance.now() + 10000) => {
  if (typeof requestIdleCallback !== 'function') return void setTimeout(tarea, 3000);
  requestIdleCallback((plazo) => {
    if (plazo.timeRemaining() >= 40 || performance.now() >= hasta) tarea();
    else enCalma(tarea, hasta);
  });
};
const definicionDiferida = (cargar) => {
  let carga;
  const definir = () => { carga ??= cargar().then((m) => m.defineCustomElement()); };
  return () => (evaluando ? enCalma(definir) : definir());
};
`;

/** Rewrites `import { defineCustomElement as X } from '…/ion-modal.js'` into a deferred definition. */
export function diferirDefiniciones(codigo: string): string {
  let cambiado = codigo;
  let alguno = false;
  for (const etiqueta of DEFINICIONES_DIFERIDAS) {
    const importacion = new RegExp(
      `import \\{ defineCustomElement as (\\w+\\$\\w+) \\} from '(@ionic/core/components/${etiqueta}\\.js)';`,
    );
    cambiado = cambiado.replace(importacion, (_, nombre: string, modulo: string) => {
      alguno = true;
      return `const ${nombre} = /*@__PURE__*/ definicionDiferida(() => import('${modulo}'));`;
    });
  }
  return alguno ? `${AYUDANTE}${cambiado}` : codigo;
}

export function definicionesIonicDiferidas(): Plugin {
  return {
    name: 'definiciones-ionic-diferidas',
    transform(codigo, id) {
      if (!MODULO_IONIC_REACT.test(id)) return null;
      return { code: diferirDefiniciones(codigo), map: null };
    },
  };
}
