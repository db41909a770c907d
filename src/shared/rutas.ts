/** The app's pages on the navigation stack: the root (welcome or home) and the pages pushed over it. */
export const RUTA_INICIO = '/';
export const RUTA_AUTH = '/auth';
/** A shop's page; its one parameter is the listing's id. */
export const RUTA_PONCHERA = '/ponchera/:id';

export function rutaPonchera(id: string): string {
  return `/ponchera/${encodeURIComponent(id)}`;
}
/** The route to a shop; the destination and its name travel in the query, so a link draws it too. */
export const RUTA_RUTA = '/ruta';

export function rutaHacia(latitud: number, longitud: number, nombre: string): string {
  const consulta = new URLSearchParams({ lat: String(latitud), lng: String(longitud), nombre });
  return `${RUTA_RUTA}?${consulta.toString()}`;
}
