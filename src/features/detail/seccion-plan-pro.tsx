/*
 * Lets an administrator switch one shop between the free and the paid plan. A tap runs
 * cambiarPlan, which waits for preguntar, writes the change through repositorio.aportes, reads the
 * listing back and hands it to onCambiada. The days travel as one value throughout: a number
 * activates the plan for that long, null ends it. The badge and the choice of buttons come from
 * the ponchera prop, so they move once the parent passes the fresh listing down; the state kept
 * here covers just the change under way.
 */
import { IonSpinner, useIonAlert } from '@ionic/react';
import adminIcono from '@material-symbols/svg-400/outlined/admin_panel_settings.svg?raw';
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import type { Ponchera } from '../../domain/ponchera';
import { useMensaje } from '../../shared/hooks/use-mensaje';
import { usePantallaViva } from '../../shared/hooks/use-pantalla-viva';
import { BotonConEspera } from '../../shared/widgets/boton-con-espera';
import { Icono } from '../../shared/widgets/icono';
import { repositoryProvider } from '../poncheras/repository-provider';
import { mensajeErrorAmable } from './mensaje-error-amable';
import { DIAS_PLAN_PRO, fechaCorta, precioPlanPro } from './plan-pro';

export interface SeccionPlanProProps {
  readonly ponchera: Ponchera;
  /** The listing as the backend holds it after a plan change. */
  readonly onCambiada: (ponchera: Ponchera) => void;
}

/**
 * For administrators: the shop's paid plan, switched on for the days paid (checked outside the app)
 * or back to free. Each change is confirmed first; the page then shows the listing as stored.
 */
export function SeccionPlanPro({ ponchera, onCambiada }: SeccionPlanProProps) {
  const repositorio = useAtomValue(repositoryProvider);
  const mostrarMensaje = useMensaje();
  const sigueMostrada = usePantallaViva();
  const [confirmar] = useIonAlert();
  // The days of the change under way (0: back to free), or null.
  const [cambiando, setCambiando] = useState<number | null>(null);

  // Turns the alert's callback into a promise, so that cambiarPlan can await the answer as a
  // boolean.
  const preguntar = (dias: number | null) =>
    new Promise<boolean>((resolver) => {
      void confirmar({
        header: dias === null ? 'Volver a gratis' : `Activar Pro (${dias} días)`,
        message:
          dias === null
            ? 'La ponchera perderá el pin con foto y la prioridad en la lista.'
            : `Precio: ${precioPlanPro(dias)}.\nConfirma que el pago fue verificado por Transfermóvil/EnZona.`,
        cssClass: 'alerta-plan-pro',
        buttons: [
          { text: 'Cancelar', role: 'cancel' },
          { text: 'Confirmar', role: 'confirm' },
        ],
        // Answered on dismissal rather than in the buttons' handlers, so that any way of closing
        // the alert settles the promise. Any role but 'confirm' counts as a no.
        onDidDismiss: (evento) => resolver(evento.detail.role === 'confirm'),
      });
    });

  const cambiarPlan = async (dias: number | null) => {
    // The order matters: the page may have gone while the alert was open, so it is checked after
    // the answer and before anything is written.
    if (!(await preguntar(dias)) || !sigueMostrada()) return;
    // Null already means no change under way, so going back to free is held as 0. With 30, all the
    // offers are disabled but just the one for 30 days shows the spinner.
    setCambiando(dias ?? 0);
    try {
      if (dias === null) await repositorio.aportes.desactivarPlanPro(ponchera.id);
      else await repositorio.aportes.activarPlanPro(ponchera.id, dias);
      // Read after the write, so the badge and the expiry date come from what is stored and not
      // from a guess made here.
      const fresca = await repositorio.busqueda.porId(ponchera.id);
      if (!sigueMostrada()) return;
      // When the read finds no listing, the page keeps the one it has, and the message below still
      // appears.
      if (fresca) onCambiada(fresca);
      mostrarMensaje(dias === null ? 'Plan Pro desactivado.' : `Plan Pro activado por ${dias} días.`);
    } catch (error) {
      if (sigueMostrada()) mostrarMensaje(mensajeErrorAmable(error));
    } finally {
      // Runs after success and failure alike, which frees the buttons for another try.
      if (sigueMostrada()) setCambiando(null);
    }
  };

  const esPro = ponchera.esPro;
  return (
    <section className="gestion" aria-labelledby="plan-titulo" data-testid="seccion-plan-pro">
      <div className="gestion__cabecera">
        <h2 id="plan-titulo" className="gestion__titulo">
          <Icono simbolo={adminIcono} tamano={22} />
          Gestión Pro (admin)
        </h2>
        <span
          className={esPro ? 'gestion__insignia gestion__insignia--pro' : 'gestion__insignia'}
          data-testid="plan-insignia"
        >
          {esPro ? 'PRO' : 'GRATIS'}
        </span>
      </div>
      {esPro && ponchera.planHasta && (
        <p className="gestion__pista" data-testid="plan-vence">
          Vence el {fechaCorta(ponchera.planHasta)}
        </p>
      )}
      {esPro ? (
        <BotonConEspera
          fill="outline"
          esperando={cambiando !== null}
          etiquetaEspera="Volviendo a gratis"
          onTap={() => void cambiarPlan(null)}
          testId="plan-volver-gratis"
        >
          Volver a gratis
        </BotonConEspera>
      ) : (
        <div className="gestion__ofertas">
          {DIAS_PLAN_PRO.map((dias) => (
            <button
              key={dias}
              type="button"
              className="gestion__oferta"
              disabled={cambiando !== null}
              onClick={() => void cambiarPlan(dias)}
              data-testid={`plan-${dias}`}
            >
              {cambiando === dias ? (
                <IonSpinner name="crescent" aria-label={`Activando ${dias} días`} />
              ) : (
                `${dias} días · ${precioPlanPro(dias)}`
              )}
            </button>
          ))}
        </div>
      )}
    </section>
  );
}
