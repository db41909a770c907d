/*
 * Renders a bottom sheet of toggle chips, one per entry of the services catalogue. It keeps no
 * state: a tap only reports the chip's key, and the chip changes its look once the parent passes a
 * new set back.
 */
import { IonContent, IonModal } from '@ionic/react';
import marca from '@material-symbols/svg-400/outlined/check.svg?raw';
import { catalogoServicios } from '../../domain/servicios';
import { Icono } from '../../shared/widgets/icono';
import './hojas-filtros.css';

export interface HojaServiciosProps {
  readonly abierta: boolean;
  readonly elegidos: ReadonlySet<string>;
  /**
   * Called alike to pick and to unpick; the parent tells which from whether the key is already in
   * `elegidos`.
   */
  readonly onAlternar: (clave: string) => void;
  /**
   * Runs after any dismissal, also one the parent caused, so it must be harmless when repeated. It
   * has to turn `abierta` false, or the sheet cannot be opened again.
   */
  readonly onCerrar: () => void;
}

/** The service chooser: it stays open while services are picked, each chip following the filters. */
export function HojaServicios({ abierta, elegidos, onAlternar, onCerrar }: HojaServiciosProps) {
  // The 0 breakpoint is what lets a downward drag close the sheet.
  return (
    <IonModal
      isOpen={abierta}
      onDidDismiss={onCerrar}
      breakpoints={[0, 0.4, 0.7]}
      initialBreakpoint={0.4}
      className="hoja-filtros"
      aria-label="Elegir servicios"
      data-testid="hoja-servicios"
    >
      <IonContent className="ion-padding">
        <h2 className="hoja-filtros__titulo">Servicios</h2>
        <div className="hoja-filtros__servicios">
          {catalogoServicios.map(({ clave, nombre }) => {
            const elegido = elegidos.has(clave);
            return (
              <button
                key={clave}
                type="button"
                className={`chip-eleccion servicio-filtro area-de-toque${elegido ? ' chip-eleccion--elegida' : ''}`}
                aria-pressed={elegido}
                onClick={() => onAlternar(clave)}
                data-testid="servicio-opcion"
                data-servicio={clave}
              >
                {elegido && <Icono simbolo={marca} tamano={18} />}
                {nombre}
              </button>
            );
          })}
        </div>
      </IonContent>
    </IonModal>
  );
}
