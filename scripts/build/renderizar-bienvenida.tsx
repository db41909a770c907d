/**
 * The welcome screen, drawn to HTML from its own component, loaded through Vite's server rendering
 * with the server form of Ionic's components (`ionic-en-servidor.ts`).
 */
import { createStore, Provider } from 'jotai';
import { renderToStaticMarkup } from 'react-dom/server';
import { WelcomeScreen } from '../../src/features/auth/welcome-screen';

export function renderizarBienvenida(): string {
  return renderToStaticMarkup(
    <Provider store={createStore()}>
      <WelcomeScreen />
    </Provider>,
  );
}
