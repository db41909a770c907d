/*
 * Lists the pending requests and turns taps into calls on useSolicitudes, which owns the list, the
 * ticks and the action under way. What is kept here is just the dispute filter, along with the two
 * confirmations that stand before the riskier actions. The list is filtered first and then cut to
 * the number of cards to draw. The hook runs one change at a time and reads the list again after a
 * success, so the cards follow without any update made here.
 */
import { IonContent, IonSpinner } from '@ionic/react';
import conCheck from '@material-symbols/svg-400/outlined/how_to_reg.svg?raw';
import { useState } from 'react';
import { useCantidadCreciente } from '../../../shared/hooks/use-cantidad-creciente';
import { useDialogo } from '../../../shared/hooks/use-dialogo';
import {
  IonFooter,
  IonRefresher,
  IonRefresherContent,
  IonToolbar,
} from '../../../shared/ionic-diferido/estructura';
import { BotonConEspera } from '../../../shared/widgets/boton-con-espera';
import { Icono } from '../../../shared/widgets/icono';
import type { PropsDePestana } from '../pestanas-moderacion';
import { TarjetaSolicitud } from './tarjeta-solicitud';
import { useSolicitudes } from './use-solicitudes';
import './solicitudes-tab.css';

/** The requests to manage a listing: call the requester, approve one, reject one or several. */
export function SolicitudesTab({ cargarResumen }: PropsDePestana) {
  const s = useSolicitudes(cargarResumen);
  const dialogo = useDialogo();
  const [soloEnDisputa, setSoloEnDisputa] = useState(false);
  // A list not yet read counts as empty here, because the hook on the next line must run on every
  // render, before the early return for loading. With 5 requests of which 2 are in dispute, the
  // filter leaves 2.
  const mostradas = (s.lista ?? []).filter((solicitud) => !soloEnDisputa || solicitud.enDisputa);
  // Only the first cantidad cards are drawn. The marker element carrying refMarcador follows them
  // while some are left over, and is gone once all are shown.
  const { cantidad, refMarcador } = useCantidadCreciente(mostradas.length);
  // Taken once per render and given to every card, so all account ages are measured against the
  // same instant.
  const ahora = new Date();

  // An undisputed request is approved at once. A disputed one needs a second tap in the dialog,
  // since approving it makes the backend reject the other claims on the same listing.
  const aprobarConConfirmacion = (id: string, nombre: string, enDisputa: boolean) => {
    if (!enDisputa) {
      s.aprobar(id);
      return;
    }
    dialogo({
      header: 'Ponchera en disputa',
      message: `Más de una persona reclama "${nombre}". Asegúrate de haber verificado al solicitante (por ejemplo, con una llamada) antes de aprobar.`,
      buttons: [
        { text: 'Cancelar', role: 'cancel' },
        { text: 'Aprobar de todos modos', handler: () => s.aprobar(id) },
      ],
    });
  };

  const rechazarSeleccionadas = () => {
    // Fixed when the dialog opens, so the number in the question, the ids sent and the count in
    // the final message all agree.
    const ids = [...s.seleccion];
    // With nothing ticked there is no question to ask; the footer button is not drawn then either.
    if (ids.length === 0) return;
    dialogo({
      header: 'Rechazar seleccionadas',
      message: `Se rechazarán ${ids.length} solicitudes. ¿Continuar?`,
      buttons: [
        { text: 'Cancelar', role: 'cancel' },
        { text: 'Rechazar', role: 'destructive', handler: () => s.rechazarVarias(ids) },
      ],
    });
  };

  // Null alone means loading; an empty array goes on to the empty state. A later reload never sets
  // the list back to null, so the spinner shows only before the first answer.
  if (s.lista === null)
    return (
      <IonContent>
        <div className="moderacion__centro">
          <IonSpinner name="crescent" aria-label="Cargando las solicitudes" />
        </div>
      </IonContent>
    );

  // The footer sits beside IonContent, not inside it, so it stays in place while the cards scroll.
  // It appears with the first tick and goes when recargar empties the selection, which happens on
  // a pull to refresh as well as after a change.
  return (
    <>
      <IonContent data-testid="solicitudes-moderacion">
        {s.lista.length > 0 && (
          <IonRefresher
            slot="fixed"
            onIonRefresh={(e) => void s.recargar().finally(() => e.detail.complete())}
          >
            <IonRefresherContent />
          </IonRefresher>
        )}
        <div className="solicitudes__filtros">
          <button
            type="button"
            aria-pressed={soloEnDisputa}
            className={`solicitudes__filtro area-de-toque${soloEnDisputa ? ' solicitudes__filtro--activo' : ''}`}
            onClick={() => setSoloEnDisputa((antes) => !antes)}
            data-testid="solicitudes-en-disputa"
          >
            En disputa
          </button>
        </div>
        {mostradas.length === 0 ? (
          <div className="moderacion__centro" data-testid="solicitudes-vacia">
            <Icono simbolo={conCheck} tamano={56} color="#8A94A6" />
            <p className="moderacion__titulo">Sin solicitudes</p>
            <p className="moderacion__texto">Nadie ha pedido administrar una ponchera por ahora.</p>
          </div>
        ) : (
          <div className="solicitudes__lista">
            {mostradas.slice(0, cantidad).map((solicitud) => (
              <TarjetaSolicitud
                key={solicitud.id}
                solicitud={solicitud}
                seleccionada={s.seleccion.includes(solicitud.id)}
                ahora={ahora}
                aprobando={s.enCurso === `aprobar:${solicitud.id}`}
                rechazando={s.enCurso === `rechazar:${solicitud.id}`}
                onSeleccionar={() => s.alternar(solicitud.id)}
                onAprobar={() =>
                  aprobarConConfirmacion(
                    solicitud.id,
                    solicitud.poncheraNombre || 'Ponchera',
                    solicitud.enDisputa,
                  )
                }
                onRechazar={() => s.rechazar(solicitud.id)}
                onLlamar={s.llamar}
              />
            ))}
            {cantidad < mostradas.length && <div ref={refMarcador} className="solicitudes__marcador" />}
          </div>
        )}
      </IonContent>
      {s.seleccion.length > 0 && (
        <IonFooter>
          <IonToolbar className="solicitudes__barra">
            <BotonConEspera
              esperando={s.enCurso === 'seleccionadas'}
              etiquetaEspera="Rechazando las solicitudes"
              className="solicitudes__rechazar-seleccionadas"
              onTap={rechazarSeleccionadas}
              testId="solicitudes-rechazar-seleccionadas"
            >
              Rechazar {s.seleccion.length} seleccionadas
            </BotonConEspera>
          </IonToolbar>
        </IonFooter>
      )}
    </>
  );
}
