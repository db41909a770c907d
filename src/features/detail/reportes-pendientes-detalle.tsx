/*
 * Reads the shared count of waiting reports, picks this shop's number and draws one line, or
 * nothing when there is no text for it.
 */
import reloj from '@material-symbols/svg-400/outlined/schedule_send.svg?raw';
import { useAtomValue } from 'jotai';
import { textoReportesPendientes } from '../../shared/texto-reportes-pendientes';
import { Icono } from '../../shared/widgets/icono';
import { reportesPendientesProvider } from '../poncheras/reportes-pendientes-provider';
import './reportes-pendientes-detalle.css';

/** How many of this shop's reports still wait on the device for the network; nothing when none. */
export function ReportesPendientesDetalle({ poncheraId }: { readonly poncheraId: string }) {
  const pendientes = useAtomValue(reportesPendientesProvider);
  // Anything but loaded data counts as 0. `Object.hasOwn` keeps an id from matching a property
  // inherited from the object's prototype.
  const deEsta =
    pendientes.estado === 'datos' && Object.hasOwn(pendientes.valor, poncheraId)
      ? (pendientes.valor[poncheraId] ?? 0)
      : 0;
  const texto = textoReportesPendientes(deEsta);
  if (texto === null) return null;
  return (
    <p className="detalle__pendientes" data-testid="detalle-reportes-pendientes">
      <Icono simbolo={reloj} tamano={18} />
      {texto}
    </p>
  );
}
