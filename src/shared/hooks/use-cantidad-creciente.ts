import { type RefCallback, useCallback, useState } from 'react';

/** Cards drawn at first: more than a tall phone shows. */
export const PRIMERAS = 16;
/** Cards added each time the user nears the end of those drawn. */
export const PASO = 16;

export interface CantidadCreciente {
  /** How many of the items to draw, from the start. */
  readonly cantidad: number;
  /** For the marker that covers the end of the drawn items: when it comes into view, more are drawn. */
  readonly refMarcador: RefCallback<Element>;
}

/**
 * A long list is drawn a screenful at a time, as the user scrolls, like a lazily built list view:
 * a hundred cards drawn at once would hold the first ones back on a slow phone. The count only grows,
 * so a new result set does not jump a list the user has scrolled.
 */
export function useCantidadCreciente(total: number): CantidadCreciente {
  const [limite, setLimite] = useState(PRIMERAS);

  // A new callback for each limit: the marker is observed afresh where it now stands, so a screen
  // tall enough to show it again at once keeps drawing until it is full.
  // biome-ignore lint/correctness/useExhaustiveDependencies: `limite` names each new marker position.
  const refMarcador = useCallback<RefCallback<Element>>(
    (marcador) => {
      if (!marcador) return;
      const observador = new IntersectionObserver((entradas) => {
        if (!entradas.some((e) => e.isIntersecting)) return;
        observador.disconnect();
        setLimite((antes) => antes + PASO);
      });
      observador.observe(marcador);
      return () => observador.disconnect();
    },
    [limite],
  );

  return { cantidad: Math.min(total, limite), refMarcador };
}
