import { IonButton, IonSpinner } from '@ionic/react';
import { type ComponentType, type LazyExoticComponent, lazy } from 'react';
import './diferida.css';

/**
 * A screen whose code loads the first time it is drawn, so start-up does not pay for screens the user
 * may never open. Render it inside a `Suspense`. Should the download fail (a first visit that loses
 * its connection before the app is stored for offline use), the screen says so instead of taking the
 * whole app down.
 */
export function diferida<N extends string, P extends object>(
  cargar: () => Promise<Record<N, ComponentType<P>>>,
  nombre: N,
): LazyExoticComponent<ComponentType<P>> {
  return lazy(async () => {
    try {
      return { default: (await cargar())[nombre] };
    } catch {
      return { default: NoCargadaScreen };
    }
  });
}

/** What shows while a screen's code loads, when the screen is in view. */
export function CargandoScreen() {
  return (
    <div className="cargando-pantalla" data-testid="cargando-pantalla">
      <IonSpinner name="crescent" />
    </div>
  );
}

// The browser keeps a failed module download as failed for the life of the page: only a reload
// fetches it again.
function NoCargadaScreen() {
  return (
    <div className="cargando-pantalla" data-testid="pantalla-no-cargada">
      <p className="cargando-pantalla__texto">No se pudo cargar esta pantalla. Revisa tu conexión.</p>
      <IonButton onClick={() => window.location.reload()}>Reintentar</IonButton>
    </div>
  );
}
