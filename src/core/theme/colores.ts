/**
 * Colours that carry a meaning of their own: they stay the same in both themes, so a driver reads
 * a shop's status, the favourite heart or the rating the same way by day and by night.
 */

/** The brand blue: also "no report", the offline banner and the photo placeholder. */
export const AZUL_MARCA = '#03449E';
/** The brand red: closed, reported as false, the favourite heart and errors. */
export const ROJO_MARCA = '#E8112D';
export const VERDE_ABIERTA = '#1B9E4B';
export const NARANJA_CIERRA_PRONTO = '#E8930C';
export const AMBAR_PLAN_PRO = '#E9A50B';
export const AMBAR_ESTRELLAS = '#FFB300';

/*
 * Text shades of the meaning colours, for text on a light ground: each is the least darkening of its
 * colour that reads at 4.5:1 (WCAG AA) where it is written. The colours above stay for dots, tints
 * and fills. The status pill's labels are measured on the pill's 12 % tint over a white card.
 */
/** "Abierto ahora" on its pill: #1B9E4B read 3.03:1, this reads 4.54:1. */
export const TEXTO_VERDE_ABIERTA = '#157D3C';
/** "Cierra pronto" on its pill: #E8930C read 2.20:1, this reads 4.51:1. */
export const TEXTO_NARANJA_CIERRA_PRONTO = '#9C6308';
/** "Cerrado" and "Reportada como falsa" on their pill: #E8112D read 3.77:1, this reads 4.50:1. */
export const TEXTO_ROJO_CERRADA = '#D10F29';
/**
 * Text on the open green as a fill (the active "Abierto ahora" chip): white read 3.48:1, and no
 * light text reaches 4.5:1 on it; this grey, the least darkening of white that does, reads 4.52:1.
 */
export const TEXTO_SOBRE_VERDE = '#232323';
