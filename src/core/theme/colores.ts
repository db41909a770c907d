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
