import { IonModal } from '@ionic/react';
import { useRef, useState } from 'react';
import type { DiasHorario } from '../../shared/horario';
import { IonDatetime } from '../../shared/ionic-diferido/ion-datetime';
import { horaDelSelector, horaParaElegir, ponerHora, valorDelSelector } from './editor-horario';
import { type HoraEnEleccion, NOMBRE_EXTREMO } from './seccion-horario';

export interface HojaDeHoraProps {
  /** The time being chosen; the sheet is shown while there is one. */
  readonly eligiendo: HoraEnEleccion | null;
  readonly dias: DiasHorario;
  readonly onCambio: (dias: DiasHorario) => void;
  readonly onCerrar: () => void;
}

/**
 * The time picker, a dialog over the page. It belongs outside the page's scrolling content, where a
 * scrolled page would carry it down with it, and is made for each choice.
 */
export function HojaDeHora({ eligiendo, ...props }: HojaDeHoraProps) {
  return (
    eligiendo && (
      <HojaAbierta key={`${eligiendo.clave}-${eligiendo.extremo}`} eligiendo={eligiendo} {...props} />
    )
  );
}

function HojaAbierta({
  eligiendo,
  dias,
  onCambio,
  onCerrar,
}: HojaDeHoraProps & { readonly eligiendo: HoraEnEleccion }) {
  const { clave, extremo, etiqueta } = eligiendo;
  // The time on the picker's wheels, kept only if the user accepts it.
  const [enRueda, setEnRueda] = useState(() => valorDelSelector(horaParaElegir(dias[clave], extremo)));
  const hoja = useRef<HTMLIonModalElement>(null);
  // Set by "Aceptar": what the sheet applies once it has closed.
  const aceptada = useRef(false);

  const cerrar = (aceptar: boolean) => {
    aceptada.current = aceptar;
    void hoja.current?.dismiss();
  };

  const alCerrar = () => {
    const hora = horaDelSelector(enRueda);
    if (aceptada.current && hora) onCambio(ponerHora(dias, clave, extremo, hora));
    onCerrar();
  };

  return (
    <IonModal
      ref={hoja}
      isOpen
      onDidDismiss={alCerrar}
      className="horario-editor__hoja"
      aria-label="Elegir la hora"
      data-testid="horario-selector"
    >
      <div className="horario-editor__hoja-cuerpo">
        <h2 className="horario-editor__hoja-titulo">
          {etiqueta}: {NOMBRE_EXTREMO[extremo]}
        </h2>
        <IonDatetime
          presentation="time"
          value={enRueda}
          onIonChange={(evento) => {
            const valor = evento.detail.value;
            if (typeof valor === 'string') setEnRueda(valor);
          }}
          data-testid="horario-selector-hora"
        />
        <div className="horario-editor__hoja-botones">
          <button
            type="button"
            className="horario-editor__boton-hoja"
            onClick={() => cerrar(false)}
            data-testid="horario-selector-cancelar"
          >
            Cancelar
          </button>
          <button
            type="button"
            className="horario-editor__boton-hoja horario-editor__boton-hoja--aceptar"
            onClick={() => cerrar(true)}
            data-testid="horario-selector-aceptar"
          >
            Aceptar
          </button>
        </div>
      </div>
    </IonModal>
  );
}
