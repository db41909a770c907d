/**
 * The welcome screen as the page's own HTML draws it for a first visitor, before any script has
 * come (built from this screen's component at build time). A tap on it is kept on the document and
 * carried out by the screen once the app has drawn it; then the page's copy is taken away.
 */

/** The element that holds the page's copy of the welcome screen. */
export const ID_BIENVENIDA_PREVIA = 'bienvenida-previa';
/** The root element's class while the page's copy is the screen shown. */
export const CLASE_CON_BIENVENIDA_PREVIA = 'con-bienvenida-previa';
/** The root element's attribute that keeps the test id of the button tapped on the page's copy. */
export const ATRIBUTO_TOQUE_PREVIO = 'data-toque-previo';

/** The test id of the button tapped before the app was ready, once: later calls find nothing. */
export function tomarToquePrevio(raiz: HTMLElement = document.documentElement): string | null {
  const toque = raiz.getAttribute(ATRIBUTO_TOQUE_PREVIO);
  raiz.removeAttribute(ATRIBUTO_TOQUE_PREVIO);
  return toque;
}

/** Takes the page's copy away, once the app draws a screen of its own in its place. */
export function retirarBienvenidaPrevia(doc: Document = document): void {
  doc.getElementById(ID_BIENVENIDA_PREVIA)?.remove();
  doc.documentElement.classList.remove(CLASE_CON_BIENVENIDA_PREVIA);
}
