import { createGesture } from '@ionic/react';
import { type RefObject, useEffect, useRef } from 'react';
import { type Sentido, sentidoDelDeslizamiento } from './deslizar-pestanas';

/** Whether `elemento` or a parent below the page scrolls sideways itself: a swipe there is its own. */
function desplazaDeLado(elemento: Element | null, pagina: Element): boolean {
  for (let el = elemento; el && el !== pagina; el = el.parentElement) {
    const { overflowX } = getComputedStyle(el);
    if ((overflowX === 'auto' || overflowX === 'scroll') && el.scrollWidth > el.clientWidth) return true;
  }
  return false;
}

/**
 * A sideways swipe over the page's body (under `barra`, whose page it finds) turns the tabs. The bar
 * itself, the fields and the rows that scroll sideways keep their own gestures, and a vertical scroll
 * never starts one: Ionic's gesture only claims movements that begin across.
 */
export function useDeslizarPestanas(
  barra: RefObject<HTMLElement | null>,
  alDeslizar: (sentido: Sentido) => void,
) {
  const ultimo = useRef(alDeslizar);
  ultimo.current = alDeslizar;

  useEffect(() => {
    const pagina = barra.current?.closest('.ion-page');
    if (!(pagina instanceof HTMLElement)) return;
    const gesto = createGesture({
      el: pagina,
      gestureName: 'deslizar-pestanas',
      direction: 'x',
      threshold: 15,
      canStart: ({ event }) => {
        const objetivo = event.target instanceof Element ? event.target : null;
        if (objetivo?.closest('ion-header, input, textarea, ion-searchbar, ion-range')) return false;
        return !desplazaDeLado(objetivo, pagina);
      },
      onEnd: ({ deltaX, deltaY, velocityX }) => {
        const sentido = sentidoDelDeslizamiento(deltaX, deltaY, velocityX);
        if (sentido) ultimo.current(sentido);
      },
    });
    gesto.enable();
    return () => gesto.destroy();
  }, [barra]);
}
