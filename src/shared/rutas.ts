/** The app's pages on the navigation stack: the root (welcome or home) and the pages pushed over it. */
export const RUTA_INICIO = '/';
export const RUTA_AUTH = '/auth';
/** A shop's page; its one parameter is the listing's id. */
export const RUTA_PONCHERA = '/ponchera/:id';

export function rutaPonchera(id: string): string {
  return `/ponchera/${encodeURIComponent(id)}`;
}

/** The reviews of a shop, pushed over its page. */
export const RUTA_RESENAS = '/ponchera/:id/resenas';

export function rutaResenas(id: string): string {
  return `${rutaPonchera(id)}/resenas`;
}
