import bandera from '@material-symbols/svg-400/outlined/flag.svg?raw';
import { Suspense, useState } from 'react';
import type { Ponchera } from '../../domain/ponchera';
import { diferida } from '../../shared/widgets/diferida';
import { AccionDetalle } from './accion-detalle';

// Loaded on the first tap; once shown, the sheet stays mounted so that it can animate closed and open.
const ReportEstadoSheet = diferida(() => import('../reports/report-estado-sheet'), 'ReportEstadoSheet');

/** The shop's "Reportar" action and the sheet it opens. */
export function AccionReportar({ ponchera }: { readonly ponchera: Ponchera }) {
  const [abierta, setAbierta] = useState(false);
  const [montada, setMontada] = useState(false);
  const abrir = () => {
    setMontada(true);
    setAbierta(true);
  };
  return (
    <>
      <AccionDetalle etiqueta="Reportar" simbolo={bandera} onTap={abrir} testId="accion-reportar" />
      {montada && (
        <Suspense fallback={null}>
          <ReportEstadoSheet ponchera={ponchera} abierta={abierta} onCerrar={() => setAbierta(false)} />
        </Suspense>
      )}
    </>
  );
}
