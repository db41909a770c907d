import { setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import { Provider } from 'jotai';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { RodantaApp } from './app';
import { iniciarBackend } from './core/backend-client';
import { sesionRestauradaProvider } from './core/providers/auth-state-provider';
import { store } from './core/store';
import { primerEstadoAuth } from './features/home/primer-estado-auth';

async function iniciar(root: HTMLElement): Promise<void> {
  setupIonicReact({ mode: 'md' });
  // Nothing is shown until the stored session has been read and announced: the first screen depends on it.
  store.set(sesionRestauradaProvider, await iniciarBackend());
  await primerEstadoAuth(store);
  createRoot(root).render(
    <StrictMode>
      <Provider store={store}>
        <RodantaApp />
      </Provider>
    </StrictMode>,
  );
}

const root = document.getElementById('root');
if (!root) throw new Error('Falta el elemento #root');
void iniciar(root);
