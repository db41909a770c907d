/*
 * Lists the shops tied to the signed-in user and runs the changes to who manages them.
 * useListaPropia reads the rows, PaginaPropia gets them with the empty state, and each
 * TarjetaAporte hands its taps back here. Claiming and giving up share one path: reclamarAdmin and
 * liberarAdmin describe the change, and cambiar asks for confirmation, makes the call and reads
 * the list again. Dialog and call can outlast the screen, so sigueMostrada is asked before the
 * screen is touched.
 */
import herramienta from '@material-symbols/svg-400/outlined/handyman.svg?raw';
import { useAtomValue } from 'jotai';
import { useCallback, useState } from 'react';
import { authStateProvider } from '../../core/providers/auth-state-provider';
import type { Ponchera } from '../../domain/ponchera';
import { useDialogo } from '../../shared/hooks/use-dialogo';
import { useMensaje } from '../../shared/hooks/use-mensaje';
import { usePantallaViva } from '../../shared/hooks/use-pantalla-viva';
import { useAbrirPonchera } from '../detail/use-abrir-ponchera';
import { useEditarPonchera } from '../detail/use-editar-ponchera';
import { motivoDeFalloCuenta } from '../poncheras/motivo-de-fallo-cuenta';
import { repositoryProvider } from '../poncheras/repository-provider';
import { PaginaPropia, Vacio } from './pagina-propia';
import { TarjetaAporte } from './tarjeta-aporte';
import { useListaPropia } from './use-lista-propia';

/**
 * What differs between one management change and another: the words of the dialog, the call to
 * make and how its success is told.
 */
interface Cambio {
  readonly titulo: string;
  readonly texto: string;
  readonly confirmar: string;
  readonly peligroso: boolean;
  /**
   * Must reject when the change is refused, as the rejection is what becomes the message to the
   * user.
   */
  readonly hacer: (id: string) => Promise<void>;
  /**
   * Message after success; null shows none and leaves the reloaded list to tell it.
   */
  readonly hecho: string | null;
}

/**
 * The shops the user created or manages, and their management: becoming a shop's manager, which the
 * backend allows its creator while it has none, and giving it up. The backend decides; its refusals
 * are shown in Spanish and leave the list as it was.
 */
export function MisAportesScreen() {
  const repositorio = useAtomValue(repositoryProvider);
  // null without a session. It only serves to tell which cards are managed by this user; the list
  // is read without it.
  const uid = useAtomValue(authStateProvider)?.sesion?.user.id ?? null;
  // Keeps its identity until the repository changes, so useListaPropia is not handed a new reader
  // on each render.
  const leer = useCallback(() => repositorio.busqueda.misPoncheras(), [repositorio]);
  const { lista, recargar } = useListaPropia(leer);
  const abrir = useAbrirPonchera();
  const editar = useEditarPonchera();
  const presentar = useDialogo();
  const mostrarMensaje = useMensaje();
  const sigueMostrada = usePantallaViva();
  // Id of the shop whose change is running, so that only its card is shown as busy; null when
  // there is none.
  const [ocupada, setOcupada] = useState<string | null>(null);

  const cambiar = (ponchera: Ponchera, cambio: Cambio) => {
    const seguir = async () => {
      setOcupada(ponchera.id);
      try {
        await cambio.hacer(ponchera.id);
        // The change is already made at this point: leaving the screen only skips the message and
        // the reload.
        if (!sigueMostrada()) return;
        if (cambio.hecho) mostrarMensaje(cambio.hecho);
        // Awaited so that the card stays busy until the list has been read again.
        await recargar();
      } catch (error) {
        if (sigueMostrada()) mostrarMensaje(`No se pudo completar: ${motivoDeFalloCuenta(error)}`);
      } finally {
        if (sigueMostrada()) setOcupada(null);
      }
    };
    presentar({
      header: cambio.titulo,
      message: cambio.texto,
      buttons: [
        { text: 'Cancelar', role: 'cancel' },
        {
          text: cambio.confirmar,
          ...(cambio.peligroso && { cssClass: 'alerta__boton-peligro' }),
          // Nothing is sent before this tap. The promise is dropped on purpose: seguir reports a
          // failed call itself, and the dialog is not handed something to wait for.
          handler: () => {
            if (sigueMostrada()) void seguir();
          },
        },
      ],
    });
  };

  const reclamarAdmin = (ponchera: Ponchera) =>
    cambiar(ponchera, {
      titulo: 'Ser administrador',
      texto: `Como administrador de "${ponchera.nombre}" podrás editar todos sus datos (horario, servicios, teléfono, foto) y aparecerá en tu perfil.`,
      confirmar: 'Confirmar',
      peligroso: false,
      hacer: (id) => repositorio.aportes.reclamarAdministracion(id),
      hecho: '¡Ya eres administrador de esta ponchera!',
    });

  const liberarAdmin = (ponchera: Ponchera) =>
    cambiar(ponchera, {
      titulo: 'Dejar de administrar',
      texto: `Dejarás de ser administrador de "${ponchera.nombre}". Podrás reclamarla de nuevo cuando quieras.`,
      confirmar: 'Dejar',
      peligroso: true,
      hacer: (id) => repositorio.aportes.liberarAdministracion(id),
      hecho: null,
    });

  return (
    <PaginaPropia
      titulo="Mis aportes"
      testId="pantalla-mis-aportes"
      lista={lista}
      recargar={recargar}
      vacio={
        <Vacio
          simbolo={herramienta}
          titulo="Aún no tienes poncheras"
          texto={'Las poncheras que crees o que reclames como dueño ("Soy el dueño") aparecerán aquí.'}
        />
      }
    >
      {(poncheras) =>
        poncheras.map((ponchera) => (
          <TarjetaAporte
            key={ponchera.id}
            ponchera={ponchera}
            administrada={ponchera.esAdminDe(uid)}
            ocupada={ocupada === ponchera.id}
            onAbrir={() => abrir(ponchera)}
            onEditar={() => editar(ponchera)}
            onReclamar={() => reclamarAdmin(ponchera)}
            onLiberar={() => liberarAdmin(ponchera)}
          />
        ))
      }
    </PaginaPropia>
  );
}
