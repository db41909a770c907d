/**
 * Where the end-to-end run's backend listens, and the keys the tests use to ask it what the seed
 * holds. The port is the one the app's default settings name, so the production build reaches this
 * backend without any build setting.
 */
import { loadConfig } from '../../local-backend/src/config';

export const PUERTO_BACKEND_E2E = 54321;
export const URL_BACKEND_E2E = `http://127.0.0.1:${PUERTO_BACKEND_E2E}`;
/** The run's app preview: its own port per run, so that runs side by side do not clash. */
export const PUERTO_APP_E2E = Number(process.env.E2E_PORT ?? 4180);
export const ORIGEN_APP_E2E = `http://127.0.0.1:${PUERTO_APP_E2E}`;

const configuracion = loadConfig();
/** The publishable key the app sends: the tests read the seed as an anonymous visitor would. */
export const CLAVE_PUBLICA_E2E = configuracion.anonKey;
/** The seeded accounts' password. */
export const CONTRASENA_SEMILLA = configuracion.devPassword;
