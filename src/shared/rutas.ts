/** The app's pages on the navigation stack: the root (welcome or home) and the pages pushed over it. */
export const RUTA_INICIO = '/';
export const RUTA_AUTH = '/auth';
