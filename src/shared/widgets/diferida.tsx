import { IonSpinner } from '@ionic/react';
import { type ComponentType, type LazyExoticComponent, lazy } from 'react';
import './diferida.css';

/**
 * A screen whose code loads the first time it is drawn, so start-up does not pay for screens the user
 * may never open. Render it inside a `Suspense`.
 */
export function diferida<N extends string, P extends object>(
  cargar: () => Promise<Record<N, ComponentType<P>>>,
  nombre: N,
): LazyExoticComponent<ComponentType<P>> {
  return lazy(async () => ({ default: (await cargar())[nombre] }));
}

/** What shows while a screen's code loads, when the screen is in view. */
export function CargandoPantalla() {
  return (
    <div className="cargando-pantalla" data-testid="cargando-pantalla">
      <IonSpinner name="crescent" />
    </div>
  );
}
