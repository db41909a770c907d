import { type ClaveDia, DIAS_SEMANA } from '../../domain/dias-semana';
import { type DiasHorario, formatearHora, TEXTO_CERRADO } from '../../shared/horario';
import { IonToggle } from '../../shared/ionic-diferido/ion-toggle';
import { abrirDia, cerrarDia, type Extremo } from './editor-horario';

export interface SeccionHorarioProps {
  readonly dias: DiasHorario;
  readonly onCambio: (dias: DiasHorario) => void;
  /** A time button was tapped: the page opens the time picker (`HojaDeHora`) for it. */
  readonly onElegirHora: (hora: HoraEnEleccion) => void;
}

/** The time being chosen: which day, and whether its opening or its closing time. */
export interface HoraEnEleccion {
  readonly clave: ClaveDia;
  readonly extremo: Extremo;
  readonly etiqueta: string;
}

export const NOMBRE_EXTREMO: Readonly<Record<Extremo, string>> = { abre: 'abre', cierra: 'cierra' };

/**
 * The week's schedule editor: one row per day, a switch for whether it opens, and the two times as
 * buttons that open the time picker, so that the owner taps a time rather than types one.
 */
export function SeccionHorario({ dias, onCambio, onElegirHora }: SeccionHorarioProps) {
  return (
    <div className="horario-editor" data-testid="horario-editor">
      {DIAS_SEMANA.map(({ clave, etiqueta }) => {
        const dia = dias[clave];
        return (
          <div key={clave} className="horario-editor__dia" data-testid={`horario-${clave}`}>
            <span className="horario-editor__etiqueta">{etiqueta}</span>
            {dia.cerrado ? (
              <span className="horario-editor__cerrado">{TEXTO_CERRADO}</span>
            ) : (
              <span className="horario-editor__horas">
                {(['abre', 'cierra'] as const).map((extremo, i) => (
                  <span key={extremo} className="horario-editor__hora-con-guion">
                    {i === 1 && <span aria-hidden="true">-</span>}
                    <button
                      type="button"
                      className="horario-editor__hora"
                      aria-label={`${etiqueta}, ${NOMBRE_EXTREMO[extremo]} a las ${dia[extremo] ? formatearHora(dia[extremo]) : 'sin hora'}`}
                      onClick={() => onElegirHora({ clave, extremo, etiqueta })}
                      data-testid={`horario-${clave}-${extremo}`}
                    >
                      {dia[extremo] ? formatearHora(dia[extremo]) : '--:--'}
                    </button>
                  </span>
                ))}
              </span>
            )}
            <IonToggle
              className="horario-editor__abre"
              checked={!dia.cerrado}
              aria-label={`${etiqueta} abre`}
              onIonChange={(evento) =>
                onCambio(evento.detail.checked ? abrirDia(dias, clave) : cerrarDia(dias, clave))
              }
              data-testid={`horario-${clave}-abierto`}
            />
          </div>
        );
      })}
    </div>
  );
}
