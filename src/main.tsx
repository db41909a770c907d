import { setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import { Provider } from 'jotai';
import { StrictMode, startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { RodantaApp } from './app';
import { iniciarBackend } from './core/backend-client';
import { authStateProvider, sesionRestauradaProvider } from './core/providers/auth-state-provider';
import { databaseProvider } from './core/providers/backend-providers';
import { store } from './core/store';
import { primerEstadoAuth } from './features/home/primer-estado-auth';
import { nearbyProvider } from './features/poncheras/poncheras-providers';

async function iniciar(root: HTMLElement): Promise<void> {
  setupIonicReact({ mode: 'md' });
  // SQLite starts on its own thread at once, so the first search's answer need not wait for it.
  store.get(databaseProvider);
  // Nothing is shown until the stored session has been read and announced: the first screen depends on it.
  store.set(sesionRestauradaProvider, await iniciarBackend());
  await primerEstadoAuth(store);
  // A signed-in user lands on the home, which searches at once: start it alongside the first render.
  if (store.get(authStateProvider)?.sesion) store.get(nearbyProvider);
  // Drawn as a transition, so React yields to the browser every few milliseconds: the first search's
  // location steps and requests go on while the screens are built.
  startTransition(() =>
    createRoot(root).render(
      <StrictMode>
        <Provider store={store}>
          <RodantaApp />
        </Provider>
      </StrictMode>,
    ),
  );
}

const root = document.getElementById('root');
if (!root) throw new Error('Falta el elemento #root');
void iniciar(root);
