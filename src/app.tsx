import { IonApp, IonPage, IonRouterOutlet } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { useAtomValue } from 'jotai';
import { type ReactNode, Suspense, useDeferredValue, useEffect, useLayoutEffect } from 'react';
import { Navigate, Route } from 'react-router-dom';
import { authStateProvider } from './core/providers/auth-state-provider';
import { themeModeProvider } from './core/providers/theme-mode-provider';
import { aplicarTema } from './core/theme/aplicar-tema';
import { guestModeProvider } from './features/auth/guest-mode-provider';
import { PoncheraDetailDiferida } from './features/detail/ponchera-detail-diferida';
import { ArranqueDiferido } from './features/home/arranque-diferido';
import { cuandoEsteLibre } from './shared/cuando-este-libre';
import {
  RUTA_AGREGAR,
  RUTA_AUTH,
  RUTA_EDITAR,
  RUTA_INICIO,
  RUTA_MIS_APORTES,
  RUTA_MIS_FAVORITOS,
  RUTA_MIS_RESENAS,
  RUTA_MODERACION,
  RUTA_PONCHERA,
  RUTA_RESENAS,
  RUTA_RUTA,
} from './shared/rutas';
import { CargandoScreen, diferida } from './shared/widgets/diferida';

// A signed-in user starts on the home: the welcome and sign-in screens load only when they are shown.
const WelcomeScreen = diferida(() => import('./features/auth/welcome-screen'), 'WelcomeScreen');
const AuthScreen = diferida(() => import('./features/auth/auth-screen'), 'AuthScreen');
const ReviewsScreen = diferida(() => import('./features/reviews/reviews-screen'), 'ReviewsScreen');
const RutaScreen = diferida(() => import('./features/navigation/ruta-screen'), 'RutaScreen');
const MisAportesScreen = diferida(() => import('./features/profile/mis-aportes-screen'), 'MisAportesScreen');
const AddPoncheraScreen = diferida(() => import('./features/add/add-ponchera-screen'), 'AddPoncheraScreen');
const FavoritesScreen = diferida(() => import('./features/favorites/favorites-screen'), 'FavoritesScreen');
const MisResenasScreen = diferida(() => import('./features/profile/mis-resenas-screen'), 'MisResenasScreen');
const ModerationScreen = diferida(
  () => import('./features/moderation/moderation-screen'),
  'ModerationScreen',
);

/**
 * Settles once the code of the first screen is in: the home with a kept session, the welcome screen
 * otherwise. Drawn before that, the screen would show its spinner and then wait for React's reveal
 * throttle once its code came.
 */
export function precargarPrimeraPantalla(conSesion: boolean): Promise<void> {
  return (conSesion ? ArranqueDiferido : WelcomeScreen).precargar();
}

/**
 * The root page: the home once there is a session or a visitor, the welcome screen otherwise. One page
 * holds either, so signing in or out swaps what it shows without a navigation of its own.
 */
function Inicio() {
  const sesion = useAtomValue(authStateProvider)?.sesion;
  const invitado = useAtomValue(guestModeProvider);
  // Building the home is long work: drawn as a transition, React yields to the browser while it builds
  // it, and the tap that asked for it answers at once, with the spinner in the welcome screen's place.
  // A sign-out keeps the home until the welcome screen is ready.
  const pedida = Boolean(sesion || invitado);
  const enCasa = useDeferredValue(pedida);
  // The welcome screen leads to the home: its code comes while the visitor reads.
  useEffect(() => (enCasa ? undefined : cuandoEsteLibre(() => void ArranqueDiferido.precargar())), [enCasa]);
  return (
    <IonPage>
      <Suspense fallback={<CargandoScreen />}>
        {enCasa ? <ArranqueDiferido /> : pedida ? <CargandoScreen /> : <WelcomeScreen />}
      </Suspense>
    </IonPage>
  );
}

/** A page pushed over the root, whose code may still be on its way. */
function Empujada({ pantalla }: { readonly pantalla: ReactNode }) {
  return <Suspense fallback={<CargandoScreen />}>{pantalla}</Suspense>;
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
          <Route path={RUTA_AUTH} element={<Empujada pantalla={<AuthScreen />} />} />
          <Route path={RUTA_PONCHERA} element={<Empujada pantalla={<PoncheraDetailDiferida />} />} />
          <Route path={RUTA_RESENAS} element={<Empujada pantalla={<ReviewsScreen />} />} />
          <Route path={RUTA_RUTA} element={<Empujada pantalla={<RutaScreen />} />} />
          <Route path={RUTA_MIS_APORTES} element={<Empujada pantalla={<MisAportesScreen />} />} />
          <Route path={RUTA_MIS_FAVORITOS} element={<Empujada pantalla={<FavoritesScreen empujada />} />} />
          <Route path={RUTA_MIS_RESENAS} element={<Empujada pantalla={<MisResenasScreen />} />} />
          <Route path={RUTA_AGREGAR} element={<Empujada pantalla={<AddPoncheraScreen />} />} />
          <Route path={RUTA_EDITAR} element={<Empujada pantalla={<AddPoncheraScreen />} />} />
          <Route path={RUTA_MODERACION} element={<Empujada pantalla={<ModerationScreen />} />} />
          <Route path="*" element={<Navigate to={RUTA_INICIO} replace />} />
        </IonRouterOutlet>
      </IonReactRouter>
    </IonApp>
  );
}
