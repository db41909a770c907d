import { setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import { Provider } from 'jotai';
import { StrictMode, startTransition } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { precargarPrimeraPantalla, RodantaApp } from './app';
import { iniciarBackend } from './core/backend-client';
import { PestanaDuena } from './core/database/pestana-duena';
import { authStateProvider, sesionRestauradaProvider } from './core/providers/auth-state-provider';
import { databaseProvider } from './core/providers/backend-providers';
import { themeModeProvider } from './core/providers/theme-mode-provider';
import { registrarServiceWorker } from './core/registrar-service-worker';
import { store } from './core/store';
import { aplicarTema } from './core/theme/aplicar-tema';
import { retirarBienvenidaPrevia } from './features/auth/bienvenida-previa';
import { OtraPestanaScreen, type OtraPestanaScreenProps } from './features/home/otra-pestana-screen';
import { primerEstadoAuth } from './features/home/primer-estado-auth';
import { nearbyProvider } from './features/poncheras/poncheras-providers';

// Set by a tab that gave the database up and then asked for it back: it reloads, for a fresh state,
// and takes the database as it starts.
const TOMAR_AL_INICIAR = 'rodanta:tomar-la-base-de-datos';

async function iniciar(raiz: Root): Promise<void> {
  setupIonicReact({ mode: 'md' });
  const duena = PestanaDuena.delNavegador();
  if (duena) {
    await tomarLaBaseDeDatos(duena, raiz);
    duena.alPedirla(async () => {
      await store.get(databaseProvider).close();
      mostrarOtraPestana(raiz, { alUsarAqui: recargarParaTomar });
    });
  }
  // Nothing is shown until the stored session has been read and announced: the first screen depends on it.
  const guardada = await iniciarBackend();
  // The first screen's code is not in this chunk: it comes while the session is announced.
  const primeraPantalla = precargarPrimeraPantalla(guardada !== null);
  store.set(sesionRestauradaProvider, guardada);
  await primerEstadoAuth(store);
  // A signed-in user lands on the home, which searches at once: start it alongside the first render.
  const conSesion = Boolean(store.get(authStateProvider)?.sesion);
  if (conSesion) store.get(nearbyProvider);
  await primeraPantalla;
  // The page drew the welcome screen for lack of a stored session, and one came all the same (a
  // sign-in that returned to the page): the home is drawn instead. Otherwise the welcome screen takes
  // the page's copy away itself, once it is drawn.
  if (conSesion) retirarBienvenidaPrevia();
  // Drawn as a transition, so React yields to the browser every few milliseconds: the first search's
  // location steps and requests go on while the screens are built.
  startTransition(() =>
    raiz.render(
      <StrictMode>
        <Provider store={store}>
          <RodantaApp />
        </Provider>
      </StrictMode>,
    ),
  );
}

/** Settles once this tab owns the local database: at once when no other tab has it. */
async function tomarLaBaseDeDatos(duena: PestanaDuena, raiz: Root): Promise<void> {
  if (sessionStorage.getItem(TOMAR_AL_INICIAR) !== null) {
    sessionStorage.removeItem(TOMAR_AL_INICIAR);
    mostrarOtraPestana(raiz, { alUsarAqui: () => duena.pedir(), esperando: true });
    await duena.pedir();
    return;
  }
  if (await duena.intentar()) return;
  await new Promise<void>((resolver) => {
    mostrarOtraPestana(raiz, { alUsarAqui: () => duena.pedir().then(resolver) });
  });
}

function mostrarOtraPestana(raiz: Root, props: OtraPestanaScreenProps): void {
  retirarBienvenidaPrevia();
  aplicarTema(store.get(themeModeProvider));
  raiz.render(
    <StrictMode>
      <OtraPestanaScreen {...props} />
    </StrictMode>,
  );
}

// A page that ran the app keeps the state of a closed database: it starts afresh instead.
async function recargarParaTomar(): Promise<void> {
  sessionStorage.setItem(TOMAR_AL_INICIAR, '1');
  window.location.reload();
}

const root = document.getElementById('root');
if (!root) throw new Error('Falta el elemento #root');
void iniciar(createRoot(root));
registrarServiceWorker();
