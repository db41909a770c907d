/**
 * One run over the outbox: the queued status reports go out oldest first, and each leaves the queue
 * once the backend has it. A report the backend refuses for good is dropped, or it would hold back
 * every report behind it forever; any other failure (no network, no valid session, a server fault)
 * ends the run and keeps the rest, in order, for the next search. A report that was sent but could not
 * be deleted stays queued and goes out again next time.
 */
import type { ReportePendiente } from '../../../core/database/tables';
import { debug } from '../../../core/log';
import { esRechazoDefinitivo } from './es-rechazo-definitivo';
import { textoDeError } from './texto-de-error';

export interface Outbox {
  reportesPendientes(): Promise<ReportePendiente[]>;
  borrarReportePendiente(id: number): Promise<void>;
}

/** Gives how many reports the backend accepted. */
export async function enviarOutbox(
  outbox: Outbox,
  enviar: (reporte: ReportePendiente) => Promise<void>,
): Promise<number> {
  const pendientes = await outbox.reportesPendientes();
  let enviados = 0;
  for (const [i, reporte] of pendientes.entries()) {
    try {
      const aceptado = await enviarODescartar(reporte, enviar);
      await outbox.borrarReportePendiente(reporte.id);
      if (aceptado) enviados += 1;
    } catch (error) {
      debug(`outbox detenido, ${pendientes.length - i} reportes siguen en cola: ${textoDeError(error)}`);
      break;
    }
  }
  return enviados;
}

/** True when the backend took the report, false when it refused it for good; otherwise fails. */
async function enviarODescartar(
  reporte: ReportePendiente,
  enviar: (reporte: ReportePendiente) => Promise<void>,
): Promise<boolean> {
  try {
    await enviar(reporte);
    return true;
  } catch (error) {
    if (!esRechazoDefinitivo(error)) throw error;
    debug(`reporte ${reporte.id} descartado del outbox, el servidor no lo aceptará: ${textoDeError(error)}`);
    return false;
  }
}
