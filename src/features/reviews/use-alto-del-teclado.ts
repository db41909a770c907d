import { useEffect, useState } from 'react';

/**
 * How much of the window's bottom the on-screen keyboard covers, in CSS pixels: what the visible part
 * of the page (the visual viewport) leaves uncovered below it. A web view that shrinks the whole
 * window for the keyboard leaves nothing covered, so nothing is lifted twice.
 */
export function tapadoPorTeclado(altoVentana: number, altoVisible: number, desdeArriba: number): number {
  return Math.max(0, Math.round(altoVentana - altoVisible - desdeArriba));
}

/** The keyboard's cover as it opens and closes, for a bottom sheet to lift its content above it. */
export function useAltoDelTeclado(): number {
  const [alto, setAlto] = useState(0);
  useEffect(() => {
    const visible = window.visualViewport;
    if (!visible) return;
    const medir = () => setAlto(tapadoPorTeclado(window.innerHeight, visible.height, visible.offsetTop));
    medir();
    visible.addEventListener('resize', medir);
    visible.addEventListener('scroll', medir);
    return () => {
      visible.removeEventListener('resize', medir);
      visible.removeEventListener('scroll', medir);
    };
  }, []);
  return alto;
}
