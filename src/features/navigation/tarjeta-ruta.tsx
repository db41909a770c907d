/*
 * Turns the state from `useRuta` into the card over the map. Loading comes first and hides
 * everything else, then a problem without a route, and last the full card. In the full card the
 * route's figures, the arrival notice, the approximation notes and the problem appear
 * independently of one another. The card keeps no state: pressing the remedy passes the problem up
 * through `onRemedio`.
 */
import { IonSpinner } from '@ionic/react';
import coche from '@material-symbols/svg-400/outlined/directions_car.svg?raw';
import type { ReactNode } from 'react';
import { textoDistancia } from '../../shared/widgets/formatear-distancia';
import { Icono } from '../../shared/widgets/icono';
import type { ProblemaUbicacion } from './problema-ubicacion';
import { textoDuracion } from './texto-duracion';
import type { EstadoRuta } from './use-ruta';

export interface TarjetaRutaProps {
  readonly titulo: string;
  readonly estado: EstadoRuta;
  /** Whether the shop is open on arrival, when its hours are known. */
  readonly llegada: ReactNode;
  /**
   * Receives the whole problem, since the handler picks its action from `remedio`, which is not
   * displayed.
   */
  readonly onRemedio: (problema: ProblemaUbicacion) => void;
}

function TarjetaError({
  problema,
  onRemedio,
}: Pick<TarjetaRutaProps, 'onRemedio'> & { readonly problema: ProblemaUbicacion }) {
  return (
    <div className="ruta__problema" data-testid="ruta-problema">
      <p className="ruta__problema-texto">{problema.mensaje}</p>
      <button
        type="button"
        className="ruta__remedio area-de-toque"
        onClick={() => onRemedio(problema)}
        data-testid="ruta-remedio"
      >
        {problema.etiqueta}
      </button>
    </div>
  );
}

/** The card at the top: the shop, the trip's distance and time, and what makes the route approximate. */
export function TarjetaRuta({ titulo, estado, llegada, onRemedio }: TarjetaRutaProps) {
  const { cargando, ruta, problema, aproximado } = estado;
  // Checked before the rest because the loading state has neither route nor problem and would
  // otherwise show a card with just the title.
  if (cargando) {
    return (
      <div className="ruta__tarjeta ruta__tarjeta--fila" role="status" data-testid="ruta-cargando">
        <IonSpinner name="crescent" className="ruta__espera" />
        Calculando ruta…
      </div>
    );
  }
  if (problema && !ruta) {
    return (
      <div className="ruta__tarjeta">
        <TarjetaError problema={problema} onRemedio={onRemedio} />
      </div>
    );
  }
  // The two notes answer different questions and can appear together: `aproximado` is about where
  // the trip starts, `recta` about the line drawn. A road route from an approximate origin shows
  // only the first.
  return (
    <div className="ruta__tarjeta" data-testid="ruta-tarjeta">
      <h1 className="ruta__titulo" data-testid="ruta-titulo">
        {titulo}
      </h1>
      {ruta && (
        <p className="ruta__resumen" data-testid="ruta-resumen">
          <Icono simbolo={coche} tamano={18} />
          {`${textoDistancia(ruta.distanciaM)} · ${textoDuracion(ruta.duracionS)}`}
        </p>
      )}
      {llegada}
      {aproximado && (
        <p className="ruta__nota" data-testid="ruta-origen-aproximado">
          Origen aproximado
        </p>
      )}
      {ruta?.recta && (
        <p className="ruta__nota" data-testid="ruta-aproximada">
          Ruta aproximada (sin conexión)
        </p>
      )}
      {problema && <TarjetaError problema={problema} onRemedio={onRemedio} />}
    </div>
  );
}
