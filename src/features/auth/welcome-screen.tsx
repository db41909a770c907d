/*
 * Draws the welcome screen and takes over from the copy of it already in the page. Its three
 * buttons and a tap kept from that copy lead to the same actions, looked up by the button's test
 * id. Once the Ionic elements are ready, an effect removes the copy and then runs the kept tap, if
 * there is one. Signing in with Google is left to continuarConGoogle, e-mail opens the form's
 * route, and the visitor button only switches guest mode on.
 */
import { IonButton, IonContent, useIonRouter } from '@ionic/react';
import correo from '@material-symbols/svg-400/outlined/mail.svg?raw';
import persona from '@material-symbols/svg-400/outlined/person.svg?raw';
import { useStore } from 'jotai';
import { useEffect, useRef } from 'react';
import { platformProvider } from '../../core/platform/platform-provider';
import { supabaseProvider } from '../../core/providers/backend-providers';
import { useMensaje } from '../../shared/hooks/use-mensaje';
import { useNotifier } from '../../shared/hooks/use-notifier';
import { usePantallaViva } from '../../shared/hooks/use-pantalla-viva';
import { RUTA_AUTH } from '../../shared/rutas';
import { Icono } from '../../shared/widgets/icono';
import { retirarBienvenidaPrevia, tomarToquePrevio } from './bienvenida-previa';
import { BotonGoogle } from './boton-google';
import { continuarConGoogle } from './continuar-con-google';
import { DivisorO } from './divisor-o';
import { GuestNotifier } from './guest-mode-provider';
import icono148 from './imagenes/icono-148.webp';
import icono296Png from './imagenes/icono-296.png';
import icono296 from './imagenes/icono-296.webp';
import './welcome-screen.css';

/**
 * The method is optional because not every Ionic element has to carry it. Where it is absent the
 * call gives undefined, which Promise.all takes as already done.
 */
type ElementoIonic = HTMLElement & { componentOnReady?: () => Promise<unknown> };

/** The way in while nobody is signed in: Google, e-mail, or a look around as a visitor. */
export function WelcomeScreen() {
  const router = useIonRouter();
  const invitado = useNotifier(GuestNotifier);
  // The store is read when Google is tapped, so drawing the screen neither reads the backend
  // client and the platform nor subscribes to them.
  const store = useStore();
  const sigueMostrada = usePantallaViva();
  const mostrarMensaje = useMensaje();
  const contenido = useRef<HTMLIonContentElement>(null);

  // On success the root replaces this screen by itself; the welcome has no busy state of its own.
  const conGoogle = () =>
    void continuarConGoogle({
      cliente: store.get(supabaseProvider),
      google: store.get(platformProvider).google,
      sigueMostrada,
      mostrarMensaje,
    });
  const conCorreo = () => router.push(RUTA_AUTH);
  const comoVisitante = () => invitado.set(true);
  // The effect below runs once and would otherwise keep the first render's functions; the ref
  // gives it the latest ones. The keys must match the test ids of the buttons, because a kept tap
  // is only that id.
  const acciones = useRef<Readonly<Record<string, () => void>>>({});
  acciones.current = {
    'bienvenida-google': conGoogle,
    'bienvenida-correo': conCorreo,
    'bienvenida-visitante': comoVisitante,
  };

  // The page's own copy of this screen stays over it until its buttons are drawn, so nothing blinks;
  // a tap taken on that copy is carried out then.
  useEffect(() => {
    // Turned off on unmount, so a frame that arrives late neither removes the page's copy nor uses
    // up the kept tap on behalf of a screen that is gone.
    let vigente = true;
    // The content and its three buttons, Google's included, since that one is an ion-button too.
    // With no content the list is empty and the wait ends at once.
    const elementos: ElementoIonic[] = contenido.current
      ? [contenido.current, ...contenido.current.querySelectorAll<ElementoIonic>('ion-button')]
      : [];
    void Promise.all(elementos.map((elemento) => elemento.componentOnReady?.())).then(() =>
      requestAnimationFrame(() => {
        if (!vigente) return;
        retirarBienvenidaPrevia();
        const toque = tomarToquePrevio();
        // Taking the tap also clears it, so it runs once. For example, "bienvenida-correo" pushes
        // the e-mail route, while an id with no action here is ignored.
        if (toque) acciones.current[toque]?.();
      }),
    );
    return () => {
      vigente = false;
    };
  }, []);

  return (
    <IonContent ref={contenido} fullscreen className="bienvenida" data-testid="pantalla-bienvenida">
      <div className="bienvenida__contenido">
        {/* Drawn at the size it is shown at, in WebP where the browser reads it. */}
        <picture>
          <source type="image/webp" srcSet={`${icono148} 1x, ${icono296} 2x`} />
          <img className="bienvenida__icono" src={icono296Png} width={148} height={148} alt="Rodanta" />
        </picture>
        <h1 className="bienvenida__lema">
          Encuentra una ponchera
          <br />
          cerca de ti
        </h1>
        <div className="bienvenida__botones">
          <BotonGoogle onClick={conGoogle} testId="bienvenida-google" />
          <IonButton expand="block" onClick={conCorreo} data-testid="bienvenida-correo">
            <Icono simbolo={correo} tamano={22} className="bienvenida__icono-boton" />
            Continuar con correo
          </IonButton>
          <DivisorO claro />
          <IonButton
            expand="block"
            fill="outline"
            className="bienvenida__visitante"
            onClick={comoVisitante}
            data-testid="bienvenida-visitante"
          >
            <Icono simbolo={persona} tamano={22} className="bienvenida__icono-boton" />
            Continuar como visitante
          </IonButton>
        </div>
      </div>
    </IonContent>
  );
}
