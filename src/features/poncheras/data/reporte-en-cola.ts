/**
 * The failure of a status report that could not be sent now but waits in the outbox for the next
 * search. The screen that sent it tells the user so, as it does when there is no network; what went
 * wrong stays in `cause`.
 */
export const MENSAJE_REPORTE_EN_COLA = 'Sin conexión: tu reporte se enviará cuando haya red.';

export class ReporteEnCola extends Error {
  override readonly name = 'ReporteEnCola';

  constructor(causa: unknown) {
    super(MENSAJE_REPORTE_EN_COLA, { cause: causa });
  }
}
