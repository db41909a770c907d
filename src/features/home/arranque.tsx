import { useAtomValue } from 'jotai';
import { useEffect } from 'react';
import { authStateProvider } from '../../core/providers/auth-state-provider';
import { useNotifier } from '../../shared/hooks/use-notifier';
import { ModerationAlerts } from '../moderation/moderation-alerts';
import { FavoritosNotifier } from '../poncheras/favoritos-notifier';
import { HomeScreen } from './home-screen';

/**
 * The home as the root shows it once there is a session or a visitor: favourites load in the
 * background, and staff hear of new work to moderate wherever they are.
 */
export function Arranque() {
  const favoritos = useNotifier(FavoritosNotifier);
  const usuarioId = useAtomValue(authStateProvider)?.sesion?.user.id;

  // Again for each user: a sign-in from the profile keeps the home, but brings favourites of its own.
  useEffect(() => {
    if (usuarioId) void favoritos.cargar();
  }, [favoritos, usuarioId]);

  return (
    <ModerationAlerts>
      <HomeScreen />
    </ModerationAlerts>
  );
}
