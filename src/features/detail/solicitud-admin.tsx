/*
 * Shows whether the user's request to manage a shop is in review and, if not, lets them send one.
 * The button runs empezar, which checks that the user has no shop yet and passes the phone gate
 * before it opens the dialog. The dialog closes through enviar, which sends the message and looks
 * the request up again. Three flags drive the card: pendiente picks the text and hides the button,
 * ocupada makes the button wait, and escribiendo mounts the dialog.
 */
import { useIonAlert } from '@ionic/react';
import verificado from '@material-symbols/svg-400/outlined/verified.svg?raw';
import { useAtomValue } from 'jotai';
import { useCallback, useEffect, useState } from 'react';
import { useMensaje } from '../../shared/hooks/use-mensaje';
import { usePantallaViva } from '../../shared/hooks/use-pantalla-viva';
import { BotonConEspera } from '../../shared/widgets/boton-con-espera';
import { Icono } from '../../shared/widgets/icono';
import { repositoryProvider } from '../poncheras/repository-provider';
import { useRequerirTelefonoParaEditar } from '../poncheras/use-requerir-telefono-para-editar';
import { DialogoSolicitud } from './dialogo-solicitud';
import { mensajeErrorAmable } from './mensaje-error-amable';

/**
 * The card through which a signed-in user asks to become the shop's manager. The request counts as
 * pending while the lookup runs, so "Soy el dueño" never shows for a moment to someone already in review;
 * a lookup that fails counts as no request.
 */
export function SolicitudAdmin({ poncheraId }: { readonly poncheraId: string }) {
  const repositorio = useAtomValue(repositoryProvider);
  const mostrarMensaje = useMensaje();
  const sigueMostrada = usePantallaViva();
  const [avisar] = useIonAlert();
  const requerirTelefono = useRequerirTelefonoParaEditar();
  const [pendiente, setPendiente] = useState(true);
  const [ocupada, setOcupada] = useState(false);
  const [escribiendo, setEscribiendo] = useState(false);

  // Kept stable by useCallback because the effect below depends on it: another shop or repository
  // makes a new function, and so a new lookup. enviar calls it as well.
  const buscarPendiente = useCallback(() => {
    setPendiente(true);
    // The answer may come after the user has left, so it is dropped unless the page is still
    // shown. Null means no pending request, which brings the button back.
    void repositorio.busqueda.miSolicitudPendiente(poncheraId).then((solicitud) => {
      if (sigueMostrada()) setPendiente(solicitud !== null);
    });
  }, [repositorio, poncheraId, sigueMostrada]);

  useEffect(buscarPendiente, [buscarPendiente]);

  const empezar = async () => {
    setOcupada(true);
    try {
      // Asked before the phone gate, so that a user who already has a shop is not sent through it
      // for nothing.
      if (await repositorio.busqueda.tienePoncheraRegistrada()) {
        if (sigueMostrada())
          void avisar({
            header: 'Ya tienes una ponchera',
            message: 'Cada usuario puede tener una sola ponchera registrada.',
            buttons: ['Entendido'],
          });
        // The finally below still runs on this way out and frees the button.
        return;
      }
      // Checked on both sides of the gate: it should not open over a page the user has left, and
      // the page may go while it waits for the user.
      if (sigueMostrada() && (await requerirTelefono()) && sigueMostrada()) setEscribiendo(true);
    } finally {
      // Also when the page was covered meanwhile: it must not come back with a button that spins for ever.
      setOcupada(false);
    }
  };

  const enviar = async (mensaje: string | null) => {
    // The dialog closes first, whatever the answer. Null means it was cancelled; any string goes
    // on to be sent.
    setEscribiendo(false);
    if (mensaje === null || !sigueMostrada()) return;
    setOcupada(true);
    try {
      await repositorio.aportes.solicitarAdministracion(poncheraId, mensaje);
      if (!sigueMostrada()) return;
      // Sets pendiente at once, so the button gives way to the review text before the lookup
      // answers, and then settles on what the backend holds.
      buscarPendiente();
      mostrarMensaje('Solicitud enviada. Te avisaremos cuando un moderador la revise.');
    } catch (error) {
      if (sigueMostrada()) mostrarMensaje(mensajeErrorAmable(error));
    } finally {
      if (sigueMostrada()) setOcupada(false);
    }
  };

  return (
    <section className="gestion" aria-labelledby="solicitud-titulo" data-testid="solicitud-admin">
      <h2 id="solicitud-titulo" className="gestion__titulo">
        <Icono simbolo={verificado} tamano={22} />
        ¿Esta ponchera es tuya?
      </h2>
      <p className="gestion__pista" data-testid="solicitud-estado">
        {pendiente
          ? 'Tu solicitud está en revisión. Un moderador la aprobará si los datos coinciden.'
          : 'Solicita administrarla: podrás editar sus datos, horario y fotos. Un moderador revisará tu solicitud.'}
      </p>
      {!pendiente && (
        <BotonConEspera
          fill="outline"
          esperando={ocupada}
          etiquetaEspera="Enviando la solicitud"
          onTap={() => void empezar()}
          testId="solicitud-soy-el-dueno"
        >
          Soy el dueño
        </BotonConEspera>
      )}
      {escribiendo && <DialogoSolicitud onCerrar={(mensaje) => void enviar(mensaje)} />}
    </section>
  );
}
