import { IonButton, IonSpinner } from '@ionic/react';
import { type ComponentType, createElement, lazy } from 'react';
import './diferida.css';

/**
 * A screen whose code loads on demand; `precargar` fetches it ahead, when the user is likely to open
 * it, and settles once it is in (or has failed to arrive).
 */
export type Diferida<P extends object> = ComponentType<P> & { readonly precargar: () => Promise<void> };

/**
 * A screen whose code loads the first time it is drawn, so start-up does not pay for screens the user
 * may never open. Render it inside a `Suspense`. Once its code is in (`precargar`, or an earlier
 * drawing), it draws at once: suspending a loaded screen would still show the fallback and hold the
 * screen back for React's reveal throttle (300 ms). Should the download fail (a first visit that loses
 * its connection before the app is stored for offline use), the screen says so instead of taking the
 * whole app down.
 */
export function diferida<N extends string, P extends object>(
  cargar: () => Promise<Record<N, ComponentType<P>>>,
  nombre: N,
): Diferida<P> {
  let cargada: ComponentType<P> | undefined;
  let carga: Promise<ComponentType<P>> | undefined;
  // The browser keeps a failed module download as failed for the life of the page, so one attempt
  // is all there is.
  const cargarUnaVez = () => {
    carga ??= cargar().then(
      (modulo) => {
        cargada = modulo[nombre];
        return cargada;
      },
      () => NoCargadaScreen,
    );
    return carga;
  };
  const Perezosa = lazy(async () => ({ default: await cargarUnaVez() }));
  // Once drawn through `lazy`, always drawn so: switching components would remount the screen.
  let perezosaEnUso = false;
  // biome-ignore lint/correctness/noComponentHookFactories: made once per screen at module level, as `lazy` is.
  function Pantalla(props: P) {
    if (cargada && !perezosaEnUso) return createElement(cargada, props);
    perezosaEnUso = true;
    return createElement(Perezosa, props);
  }
  return Object.assign(Pantalla, { precargar: () => cargarUnaVez().then(() => {}) });
}

/** What shows while a screen's code loads, when the screen is in view. */
export function CargandoScreen() {
  return (
    <div className="cargando-pantalla" data-testid="cargando-pantalla">
      <IonSpinner name="crescent" />
    </div>
  );
}

function NoCargadaScreen() {
  return (
    <div className="cargando-pantalla" data-testid="pantalla-no-cargada">
      <p className="cargando-pantalla__texto">No se pudo cargar esta pantalla. Revisa tu conexión.</p>
      <IonButton onClick={() => window.location.reload()}>Reintentar</IonButton>
    </div>
  );
}
