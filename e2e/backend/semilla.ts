/**
 * What the seeded backend answers, asked directly through its REST and auth APIs: the tests compare
 * the app's screens with it instead of with numbers copied from the seed, and make the accounts they
 * need without going through screens that other tests cover.
 */
import { CLAVE_PUBLICA_E2E, URL_BACKEND_E2E } from './backend-e2e';

export interface FilaCercana {
  readonly id: string;
  readonly nombre: string;
  readonly direccion: string | null;
  readonly latitud: number;
  readonly longitud: number;
  readonly plan: string;
  readonly plan_hasta: string | null;
  readonly foto_principal: string | null;
  readonly distancia_km: number;
  readonly calificacion_promedio: number;
  readonly total_resenas: number;
  readonly origen: string;
  readonly horario: Record<string, unknown>;
  readonly administrador_id: string | null;
}

export interface Busqueda {
  readonly lat: number;
  readonly lng: number;
  readonly radioKm?: number;
  readonly soloAbiertas?: boolean;
  readonly servicios?: readonly string[];
}

const CABECERAS = {
  apikey: CLAVE_PUBLICA_E2E,
  authorization: `Bearer ${CLAVE_PUBLICA_E2E}`,
  'content-type': 'application/json',
};

/** A POST with a body, or a GET without one; as a visitor unless a signed-in user's token is given. */
async function pedir<T>(ruta: string, cuerpo: unknown, token?: string): Promise<T> {
  const respuesta = await fetch(`${URL_BACKEND_E2E}${ruta}`, {
    method: cuerpo === undefined ? 'GET' : 'POST',
    headers: token ? { ...CABECERAS, authorization: `Bearer ${token}` } : CABECERAS,
    ...(cuerpo !== undefined && { body: JSON.stringify(cuerpo) }),
  });
  if (!respuesta.ok) throw new Error(`${ruta}: ${respuesta.status} ${await respuesta.text()}`);
  return (await respuesta.json()) as T;
}

/** The backend's nearby search, nearest first, as an anonymous visitor gets it. */
export function cercanasEnBackend({ lat, lng, radioKm = 25, soloAbiertas = false, servicios }: Busqueda) {
  return pedir<FilaCercana[]>('/rest/v1/rpc/poncheras_cercanas', {
    lat,
    lng,
    radio_km: radioKm,
    solo_abiertas: soloAbiertas,
    servicios_filtro: servicios ?? null,
  });
}

/** On the paid plan now: "pro" with no end, or an end still ahead. */
export function esPro(fila: FilaCercana): boolean {
  return fila.plan === 'pro' && (fila.plan_hasta === null || new Date(fila.plan_hasta) > new Date());
}

/** Pro shops first, each group keeping the backend's nearest-first order. */
export function proPrimero(filas: readonly FilaCercana[]): string[] {
  return [...filas.filter(esPro), ...filas.filter((f) => !esPro(f))].map((f) => f.id);
}

export interface Sesion {
  readonly access_token: string;
  readonly refresh_token: string;
  readonly user: { readonly id: string; readonly email: string };
}

/** A new e-mail account, signed in (the local backend confirms sign-ups at once). */
export function crearCuenta(email: string, password: string, nombre: string): Promise<Sesion> {
  return pedir<Sesion>('/auth/v1/signup', { email, password, data: { nombre } });
}

export function iniciarSesion(email: string, password: string): Promise<Sesion> {
  return pedir<Sesion>('/auth/v1/token?grant_type=password', { email, password });
}

let cuentas = 0;
/** An address no other test or run has used. */
export function correoNuevo(prefijo: string): string {
  cuentas += 1;
  return `${prefijo}-${Date.now().toString(36)}-${process.pid}-${cuentas}@rodanta.local`;
}

export interface FilaDetalle extends FilaCercana {
  /** Only for whom the listing's plan lets see it; null for everybody else. */
  readonly telefono: string | null;
  readonly creado_por: string | null;
  readonly vistas: number;
  readonly llamadas: number;
  readonly rutas: number;
}

/** One listing as the backend's detail answers it to a visitor, or to the user of the token. */
export async function detalleEnBackend(id: string, token?: string): Promise<FilaDetalle> {
  const [fila] = await pedir<FilaDetalle[]>('/rest/v1/rpc/ponchera_detalle', { p_id: id }, token);
  if (!fila) throw new Error(`el backend no tiene la ponchera ${id}`);
  return fila;
}

/** The ids of the active listings a user created, newest first, on the given plan. */
export async function creadasPor(sesion: Sesion, plan: 'gratis' | 'pro'): Promise<string[]> {
  const filas = await pedir<{ id: string }[]>(
    `/rest/v1/poncheras?select=id&activo=eq.true&plan=eq.${plan}&creado_por=eq.${sesion.user.id}&order=creado_en.desc`,
    undefined,
    sesion.access_token,
  );
  return filas.map((f) => f.id);
}
