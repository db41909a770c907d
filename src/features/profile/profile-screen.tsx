/*
 * Builds the profile screen from shared atoms (session, profile, theme, offline mode), so a change
 * in one of them redraws it. Changing the photo, name and phone is left to two hooks that are told
 * only whether there is a session. The rows of the user's own lists go through `requerirSesion`,
 * which answers a guest with a message instead of opening the page. Signing out runs in
 * `cerrarSesion`, which empties the local state only once the service has reported no error.
 */
import { IonButton, IonContent, useIonRouter } from '@ionic/react';
import credencial from '@material-symbols/svg-400/outlined/badge.svg?raw';
import telefonoIcono from '@material-symbols/svg-400/outlined/call.svg?raw';
import corazon from '@material-symbols/svg-400/outlined/favorite.svg?raw';
import herramienta from '@material-symbols/svg-400/outlined/handyman.svg?raw';
import salir from '@material-symbols/svg-400/outlined/logout.svg?raw';
import resena from '@material-symbols/svg-400/outlined/rate_review.svg?raw';
import escudo from '@material-symbols/svg-400/outlined/shield_person.svg?raw';
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { debug } from '../../core/log';
import { authStateProvider } from '../../core/providers/auth-state-provider';
import { supabaseProvider } from '../../core/providers/backend-providers';
import { OfflineModeNotifier, offlineModeProvider } from '../../core/providers/offline-mode-provider';
import { perfilProvider } from '../../core/providers/perfil-provider';
import { ThemeModeNotifier, themeModeProvider } from '../../core/providers/theme-mode-provider';
import { useMensaje } from '../../shared/hooks/use-mensaje';
import { useNotifier } from '../../shared/hooks/use-notifier';
import { usePantallaViva } from '../../shared/hooks/use-pantalla-viva';
import { IonHeader, IonItem, IonList, IonTitle, IonToolbar } from '../../shared/ionic-diferido/estructura';
import { IonToggle } from '../../shared/ionic-diferido/ion-toggle';
import {
  RUTA_AUTH,
  RUTA_MIS_APORTES,
  RUTA_MIS_FAVORITOS,
  RUTA_MIS_RESENAS,
  rutaModeracion,
} from '../../shared/rutas';
import { BotonConEspera } from '../../shared/widgets/boton-con-espera';
import { Icono } from '../../shared/widgets/icono';
import { GuestNotifier } from '../auth/guest-mode-provider';
import { mensajeDeFalloAuth } from '../auth/mensaje-de-fallo-auth';
import { textoDeError } from '../poncheras/data/texto-de-error';
import { FavoritosNotifier } from '../poncheras/favoritos-notifier';
import { CabeceraPerfil } from './cabecera-perfil';
import { datosDeCuenta } from './datos-de-cuenta';
import { FilaPerfil } from './fila-perfil';
import { fotoSinCache } from './foto-sin-cache';
import { useCambiarFoto } from './use-cambiar-foto';
import { useEditarCuenta } from './use-editar-cuenta';
import './profile-screen.css';

/**
 * Who is using the app, with the photo, name and phone a signed-in user may change, the ways to the
 * user's own contributions, the two switches, and the way in or out.
 */
export function ProfileScreen() {
  // The atom may have no value yet, and its value may have no session; both become null here, so
  // the rest of the screen needs a single test for a guest.
  const sesion = useAtomValue(authStateProvider)?.sesion ?? null;
  // `valor` is read only when `estado` is 'datos', and may still be empty then, which is why `rol`
  // is taken from it with `?.`.
  const perfil = useAtomValue(perfilProvider);
  const modo = useAtomValue(themeModeProvider);
  const offline = useAtomValue(offlineModeProvider);
  const cliente = useAtomValue(supabaseProvider);
  const tema = useNotifier(ThemeModeNotifier);
  const offlineNotifier = useNotifier(OfflineModeNotifier);
  const invitado = useNotifier(GuestNotifier);
  const favoritos = useNotifier(FavoritosNotifier);
  const router = useIonRouter();
  // Asked once the sign-out has answered, because the page may have been left during the wait.
  const sigueMostrada = usePantallaViva();
  const mostrarMensaje = useMensaje();
  // Drives the waiting state of the sign-out button. Only a failed sign-out sets it back to false;
  // after a successful one the button goes away with the session.
  const [saliendo, setSaliendo] = useState(false);
  // Until the profile has been read, or when that read failed, null is passed and the account's
  // data must come from the session alone. The result fills the header and the name and phone
  // rows, and is also what the two edit dialogs start from.
  const datos = datosDeCuenta(sesion, perfil.estado === 'datos' ? perfil.valor : null);
  // `version` stays 0 until an upload succeeds. It goes to `fotoSinCache` together with the stored
  // address, so an upload redraws the header even if the profile comes back with the same address.
  const { subiendo, version, cambiarFoto } = useCambiarFoto(sesion !== null);
  const { editarTelefono, editarNombre } = useEditarCuenta(sesion !== null);
  // Undefined for a guest and while the profile is not available, so the moderation row stays
  // hidden until a role is known. Because `sesion` is tested first, a profile value still held
  // after signing out gives no role.
  const rol = sesion && perfil.estado === 'datos' ? perfil.valor?.rol : undefined;
  // Decides two things below that must agree: whether the moderation row is drawn and which row is
  // marked `ultima`. For an 'admin' the phone row gets `ultima` false and the moderation row takes
  // it; for other users the phone row is the last.
  const esStaff = rol === 'moderador' || rol === 'admin';

  // Returns the tap handler and runs nothing itself, so it can be called while drawing. `que`
  // completes the sentence for a guest: 'reseñas' gives 'Inicia sesión para ver tus reseñas.'
  const requerirSesion = (que: string, abrir: () => void) => () => {
    if (sesion) abrir();
    else mostrarMensaje(`Inicia sesión para ver tus ${que}.`);
  };

  // Once signed out the root shows the welcome screen, and this page goes with the home.
  const cerrarSesion = async () => {
    // Set before the request, so the button shows the wait from the tap onwards.
    setSaliendo(true);
    // The client hands an authentication failure back in `error` instead of throwing it, so the
    // result has to be tested.
    const { error } = await cliente.auth.signOut();
    // The favourites and the guest setting are touched only on this branch; after a failure the
    // user stays on the screen with both as they were.
    if (!error) {
      favoritos.vaciar();
      invitado.set(false);
      return;
    }
    // Logged before the check below, so the reason is recorded even when the page has gone and no
    // message will be shown.
    debug(`el servicio de acceso no cerró la sesión: ${textoDeError(error)}`);
    // With the page gone there is no button to release and no reader for the message.
    if (!sigueMostrada()) return;
    setSaliendo(false);
    mostrarMensaje(`No se pudo cerrar sesión: ${mensajeDeFalloAuth(error)}`);
  };

  // The phone row is drawn for guests too, and their tap ends in the message of `useEditarCuenta`;
  // the name row needs a session. The phone's subtitle uses `||` because an empty string has to
  // count as no phone and give the hint, which `??` would not do. The offline switch stores the
  // position carried by its event.
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonTitle>Mi perfil</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding perfil" data-testid="pantalla-perfil">
        <CabeceraPerfil
          datos={datos}
          fotoMostrada={fotoSinCache(datos.fotoUrl, version)}
          subiendo={subiendo}
          onCambiarFoto={cambiarFoto}
        />
        <IonList inset className="perfil__ajustes">
          <FilaPerfil
            simbolo={herramienta}
            titulo="Mis aportes"
            subtitulo="Poncheras agregadas y administradas"
            onTap={requerirSesion('aportes', () => router.push(RUTA_MIS_APORTES))}
            testId="perfil-mis-aportes"
          />
          <FilaPerfil
            simbolo={corazon}
            titulo="Mis favoritos"
            subtitulo="Poncheras guardadas"
            onTap={requerirSesion('favoritos', () => router.push(RUTA_MIS_FAVORITOS))}
            testId="perfil-mis-favoritos"
          />
          <FilaPerfil
            simbolo={resena}
            titulo="Mis reseñas"
            subtitulo="Tus opiniones"
            onTap={requerirSesion('reseñas', () => router.push(RUTA_MIS_RESENAS))}
            testId="perfil-mis-resenas"
          />
          {sesion && (
            <FilaPerfil
              simbolo={credencial}
              titulo="Nombre"
              subtitulo={datos.nombre}
              onTap={() => editarNombre(datos.nombre)}
              testId="perfil-editar-nombre"
            />
          )}
          <FilaPerfil
            simbolo={telefonoIcono}
            titulo="Teléfono"
            subtitulo={datos.telefono || 'No registrado (obligatorio para editar)'}
            onTap={() => editarTelefono(datos.telefono)}
            testId="perfil-telefono"
            ultima={!esStaff}
          />
          {esStaff && (
            <FilaPerfil
              simbolo={escudo}
              titulo="Moderación"
              subtitulo="Poncheras reportadas como falsas"
              onTap={() => router.push(rutaModeracion())}
              testId="perfil-moderacion"
              ultima
            />
          )}
        </IonList>
        <IonList inset className="perfil__ajustes">
          <IonItem>
            <IonToggle
              justify="space-between"
              checked={modo === 'oscuro'}
              onIonChange={() => tema.toggle()}
              data-testid="perfil-tema-oscuro"
            >
              Tema oscuro
            </IonToggle>
          </IonItem>
          <IonItem lines="none">
            <IonToggle
              justify="space-between"
              checked={offline}
              onIonChange={(evento) => offlineNotifier.set(evento.detail.checked)}
              data-testid="perfil-modo-offline"
            >
              <span className="perfil__ajuste">Modo offline</span>
              <span className="perfil__ajuste-detalle">Usar solo datos guardados</span>
            </IonToggle>
          </IonItem>
        </IonList>
        {sesion ? (
          <BotonConEspera
            esperando={saliendo}
            etiquetaEspera="Cerrando sesión"
            fill="outline"
            className="perfil__salir"
            onTap={() => void cerrarSesion()}
            testId="perfil-cerrar-sesion"
          >
            <Icono simbolo={salir} tamano={22} className="perfil__icono-boton" />
            Cerrar sesión
          </BotonConEspera>
        ) : (
          <IonButton
            expand="block"
            onClick={() => router.push(RUTA_AUTH)}
            data-testid="perfil-iniciar-sesion"
          >
            Iniciar sesión
          </IonButton>
        )}
        <p className="perfil__pie">Rodanta · Tu ruta segura, siempre en la vía.</p>
      </IonContent>
    </>
  );
}
