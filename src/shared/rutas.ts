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

/**
 * The route to a shop; the destination and its name travel in the path, so that a link draws it too
 * and each destination is a page of its own on the navigation stack.
 */
export const RUTA_RUTA = '/ruta/:lat/:lng/:nombre?';

export function rutaHacia(latitud: number, longitud: number, nombre: string): string {
  const ruta = `/ruta/${encodeURIComponent(String(latitud))}/${encodeURIComponent(String(longitud))}`;
  return nombre === '' ? ruta : `${ruta}/${encodeURIComponent(nombre)}`;
}

/** The signed-in user's shops (created or managed), pushed over the profile. */
export const RUTA_MIS_APORTES = '/perfil/aportes';

/** The signed-in user's favourite shops, pushed over the profile. */
export const RUTA_MIS_FAVORITOS = '/perfil/favoritos';

/** The signed-in user's reviews, pushed over the profile. */
export const RUTA_MIS_RESENAS = '/perfil/resenas';

/** The form that adds a listing. */
export const RUTA_AGREGAR = '/agregar';

/** The form that edits a listing, pushed over its page or the user's shops. */
export const RUTA_EDITAR = '/ponchera/:id/editar';

export function rutaEditar(id: string): string {
  return `${rutaPonchera(id)}/editar`;
}

/** The moderation panel's tabs, as the panel's path names them. */
export type PestanaModeracion =
  'resumen' | 'poncheras' | 'reportes' | 'solicitudes' | 'interes' | 'usuarios' | 'auditoria';

/** The moderation panel, pushed over the home; the optional parameter is the tab it opens on. */
export const RUTA_MODERACION = '/moderacion/:pestana?';

export function rutaModeracion(pestana?: PestanaModeracion): string {
  return pestana === undefined ? '/moderacion' : `/moderacion/${pestana}`;
}
