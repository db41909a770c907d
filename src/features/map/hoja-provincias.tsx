import { IonContent, IonModal } from '@ionic/react';
import marca from '@material-symbols/svg-400/outlined/check.svg?raw';
import { AZUL_MARCA } from '../../core/theme/colores';
import { IonItem, IonLabel, IonList } from '../../shared/ionic-diferido/estructura';
import { Icono } from '../../shared/widgets/icono';
import { provinciasCuba } from './provincias';
import './hojas-filtros.css';

export interface HojaProvinciasProps {
  readonly abierta: boolean;
  readonly elegida: string | null;
  /** A province's name, or null for "Todas las provincias". */
  readonly onElegir: (nombre: string | null) => void;
  readonly onCerrar: () => void;
}

/** The province chooser: all of Cuba, or one of its provinces. */
export function HojaProvincias({ abierta, elegida, onElegir, onCerrar }: HojaProvinciasProps) {
  return (
    <IonModal
      isOpen={abierta}
      onDidDismiss={onCerrar}
      breakpoints={[0, 0.75, 1]}
      initialBreakpoint={0.75}
      // Sized to the part on screen and scrolling at every height: otherwise the list runs below the
      // screen's edge until the sheet is dragged to full height, and a wheel or a key cannot get there.
      expandToScroll={false}
      className="hoja-filtros"
      aria-label="Elegir provincia"
      data-testid="hoja-provincias"
    >
      <IonContent data-testid="provincias-lista">
        <IonList lines="none" className="hoja-filtros__lista">
          <IonItem button detail={false} onClick={() => onElegir(null)} data-testid="provincia-todas">
            <IonLabel className="hoja-filtros__todas">Todas las provincias</IonLabel>
          </IonItem>
          {provinciasCuba.map((nombre) => (
            <IonItem
              key={nombre}
              button
              detail={false}
              onClick={() => onElegir(nombre)}
              data-testid="provincia-opcion"
              data-provincia={nombre}
            >
              <IonLabel>{nombre}</IonLabel>
              {nombre === elegida && (
                <span slot="end" data-testid="provincia-elegida">
                  <Icono simbolo={marca} tamano={22} color={AZUL_MARCA} />
                </span>
              )}
            </IonItem>
          ))}
        </IonList>
      </IonContent>
    </IonModal>
  );
}
