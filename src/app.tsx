import { IonApp, IonPage, IonRouterOutlet } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { useAtomValue } from 'jotai';
import { useLayoutEffect } from 'react';
import { Navigate, Route } from 'react-router-dom';
import { authStateProvider } from './core/providers/auth-state-provider';
import { themeModeProvider } from './core/providers/theme-mode-provider';
import { aplicarTema } from './core/theme/aplicar-tema';
import { AuthScreen } from './features/auth/auth-screen';
import { guestModeProvider } from './features/auth/guest-mode-provider';
import { WelcomeScreen } from './features/auth/welcome-screen';
import { Arranque } from './features/home/arranque';
import { RUTA_AUTH, RUTA_INICIO } from './features/home/rutas';

/**
 * The root page: the home once there is a session or a visitor, the welcome screen otherwise. One page
 * holds either, so signing in or out swaps what it shows without a navigation of its own.
 */
function Inicio() {
  const sesion = useAtomValue(authStateProvider)?.sesion;
  const invitado = useAtomValue(guestModeProvider);
  return <IonPage>{sesion || invitado ? <Arranque /> : <WelcomeScreen />}</IonPage>;
}

export function RodantaApp() {
  const modo = useAtomValue(themeModeProvider);
  // Before the browser paints, so no screen ever shows in the other theme's colours.
  useLayoutEffect(() => aplicarTema(modo), [modo]);

  return (
    <IonApp>
      <IonReactRouter>
        <IonRouterOutlet>
          <Route path={RUTA_INICIO} element={<Inicio />} />
          <Route path={RUTA_AUTH} element={<AuthScreen />} />
          <Route path="*" element={<Navigate to={RUTA_INICIO} replace />} />
        </IonRouterOutlet>
      </IonReactRouter>
    </IonApp>
  );
}
