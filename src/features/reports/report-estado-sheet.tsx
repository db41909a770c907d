/*
 * Collects one report about a shop, a state and an optional comment, and sends it through the
 * repository's `aportes`. The modal is only a shell around the form, which holds the draft and the
 * sending flag, while each option button just draws what the form passes it. Sending needs a
 * session; once the request settles, the form asks its parent to close the sheet and then shows a
 * message for success or failure alike.
 */
import { IonModal } from '@ionic/react';
import { useAtomValue } from 'jotai';
import { type CSSProperties, useEffect, useRef, useState } from 'react';
import { authStateProvider } from '../../core/providers/auth-state-provider';
import type { Ponchera } from '../../domain/ponchera';
import type { EstadoReportado } from '../../domain/valores-cerrados';
import { useMensaje } from '../../shared/hooks/use-mensaje';
import { IonTextarea } from '../../shared/ionic-diferido/ion-textarea';
import { BotonConEspera } from '../../shared/widgets/boton-con-espera';
import { Icono } from '../../shared/widgets/icono';
import { repositoryProvider } from '../poncheras/repository-provider';
import { mensajeDelReporte, type ResultadoReporte } from './mensaje-del-reporte';
import { OPCIONES_REPORTE, type OpcionReporte } from './opciones-reporte';
import './report-estado-sheet.css';

export interface ReportEstadoSheetProps {
  readonly ponchera: Ponchera;
  readonly abierta: boolean;
  /**
   * Can run twice for one report: the form calls it when the request settles, and the modal calls
   * it again once dismissed. It must bear the repeat.
   */
  readonly onCerrar: () => void;
}

/**
 * The sheet where a driver says whether the shop is open, closed or not there at all. Its draft lives
 * only while it is open: dragging it away or tapping outside discards it.
 */
export function ReportEstadoSheet({ ponchera, abierta, onCerrar }: ReportEstadoSheetProps) {
  return (
    <IonModal
      isOpen={abierta}
      onDidDismiss={onCerrar}
      breakpoints={[0, 1]}
      initialBreakpoint={1}
      className="report-estado"
      aria-label="Reportar estado"
      data-testid="hoja-reporte"
    >
      <FormularioReporte ponchera={ponchera} onCerrar={onCerrar} />
    </IonModal>
  );
}

/**
 * The draft's state sits here rather than in the sheet component, so it goes with the modal's
 * content and the next opening starts from 'abierto' and an empty comment.
 */
function FormularioReporte({ ponchera, onCerrar }: Omit<ReportEstadoSheetProps, 'abierta'>) {
  const repositorio = useAtomValue(repositoryProvider);
  // An auth state that has no value yet counts as signed out, the same as one without a session.
  const conSesion = Boolean(useAtomValue(authStateProvider)?.sesion);
  const mostrarMensaje = useMensaje();
  const [estado, setEstado] = useState<EstadoReportado>('abierto');
  const [comentario, setComentario] = useState('');
  const [enviando, setEnviando] = useState(false);
  // The sheet's content goes when the sheet closes, by whatever means: a late outcome is dropped.
  const mostrada = useRef(true);
  useEffect(() => {
    // Set again on each mount because StrictMode, in development, runs the cleanup once and then
    // the effect again: left at false, the ref would make every outcome be dropped.
    mostrada.current = true;
    return () => {
      mostrada.current = false;
    };
  }, []);

  const enviar = async () => {
    // Checked before anything changes, so the sheet stays open with its draft.
    if (!conSesion) {
      mostrarMensaje('Inicia sesión para reportar el estado.');
      return;
    }
    // Never set back to false: either outcome closes the sheet, and this state goes with it.
    setEnviando(true);
    // Both handlers turn the outcome into a value, so a rejected report follows the same path as a
    // stored one: close, then message.
    const resultado: ResultadoReporte = await repositorio.aportes
      .reportarEstado(ponchera.id, estado, comentario)
      .then(
        () => ({ enviado: true }) as const,
        (error: unknown) => ({ enviado: false, error }) as const,
      );
    // Without this, a report settling after the sheet was dismissed could close one opened again
    // meanwhile.
    if (!mostrada.current) return;
    onCerrar();
    // A successful report tells the repository, which searches again: nothing to refresh here.
    mostrarMensaje(mensajeDelReporte(resultado));
  };

  return (
    // Sized to its content, which an IonContent would not be.
    <div className="report-estado__cuerpo">
      <h2 className="report-estado__titulo">Reportar estado</h2>
      <p className="report-estado__nombre">{ponchera.nombre}</p>
      <div className="report-estado__opciones">
        {OPCIONES_REPORTE.map((opcion) => (
          <Opcion
            key={opcion.estado}
            opcion={opcion}
            elegida={opcion.estado === estado}
            onElegir={() => setEstado(opcion.estado)}
          />
        ))}
      </div>
      <IonTextarea
        className="report-estado__comentario"
        fill="outline"
        rows={2}
        aria-label="Comentario (opcional)"
        placeholder="Comentario (opcional)"
        value={comentario}
        onIonInput={(evento) => setComentario(String(evento.detail.value ?? ''))}
        data-testid="reporte-comentario"
      />
      <BotonConEspera
        esperando={enviando}
        etiquetaEspera="Enviando el reporte"
        className="report-estado__enviar"
        onTap={() => void enviar()}
        testId="reporte-enviar"
      >
        Enviar reporte
      </BotonConEspera>
    </div>
  );
}

interface OpcionProps {
  readonly opcion: OpcionReporte;
  readonly elegida: boolean;
  readonly onElegir: () => void;
}

function Opcion({ opcion, elegida, onElegir }: OpcionProps) {
  // The option's colours travel as custom properties for the stylesheet to use. The cast is needed
  // because `CSSProperties` does not declare such names.
  const colores = {
    '--opcion-color': opcion.color,
    '--opcion-texto-claro': opcion.textoClaro,
    '--opcion-texto-oscuro': opcion.textoOscuro,
  } as CSSProperties;
  return (
    <button
      type="button"
      aria-pressed={elegida}
      className={elegida ? 'opcion-reporte opcion-reporte--elegida' : 'opcion-reporte'}
      style={colores}
      onClick={onElegir}
      data-testid={`reporte-opcion-${opcion.estado}`}
    >
      <Icono simbolo={opcion.simbolo} tamano={28} color={opcion.color} />
      <span className="opcion-reporte__etiqueta">{opcion.etiqueta}</span>
    </button>
  );
}
