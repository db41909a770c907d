/**
 * The welcome screen, drawn to HTML from its own component, loaded through Vite's server rendering
 * with the server form of Ionic's components (`ionic-en-servidor.ts`); with it, the light theme every
 * launch starts in, as the variables the app writes on the root element.
 */
import { createStore, Provider } from 'jotai';
import { renderToStaticMarkup } from 'react-dom/server';
import { buildLightTheme } from '../../src/core/theme/build-theme';
import { WelcomeScreen } from '../../src/features/auth/welcome-screen';

export function renderizarBienvenida(): { html: string; tema: string } {
  const variables = Object.entries(buildLightTheme()).map(([variable, valor]) => `${variable}:${valor}`);
  return {
    html: renderToStaticMarkup(
      <Provider store={createStore()}>
        <WelcomeScreen />
      </Provider>,
    ),
    tema: `:root{${variables.join(';')}}`,
  };
}
