/**
 * The repository's read side: the nearby search and the local cache behind it, one listing's
 * detail, its usage counters and reviews, and what the signed-in user has (listings, reviews, a
 * pending request, a place on the plan's waiting list). Every read turns a failure into an empty
 * list, no value or false, and logs it; the nearby search instead answers from the cache, as the
 * backend's own search would have filtered it, and fails only when the cache is empty.
 */
import type { ClienteBackend } from '../../../core/cliente-backend';
import type { AppDatabase } from '../../../core/database/app-database';
import { filaDesdePonchera } from '../../../core/database/ponchera-cache';
import { debug } from '../../../core/log';
import { Ponchera } from '../../../domain/ponchera';
import { leerResena, leerResenaPropia, type Resena, type ResenaPropia } from '../../../domain/resena';
import { leerSolicitudPendiente, type SolicitudPendiente } from '../../../domain/solicitud';
import type { TipoMetrica } from '../../../domain/valores-cerrados';
import { formatearReal } from '../../../shared/formatear-real';
import { conRespaldo } from './con-respaldo';
import {
  COLUMNA as C,
  LIMITE,
  RECIENTES_PRIMERO,
  PROCEDIMIENTO as RPC,
  SELECCION,
  TABLA,
} from './esquema-backend';
import { conFotoDeRespaldo, filasDe } from './filas-del-backend';
import { pedir, pedirLista, pedirUno } from './pedir';
import { respuestaGuardada } from './respuesta-guardada';
import { textoDeError } from './texto-de-error';
import { usuarioActual } from './usuario-actual';

const siguienteTurno = () => new Promise<void>((listo) => setTimeout(listo, 0));

/** How far around its centre a nearby search looks, unless a province widens it. */
export const RADIO_KM = 25;

/** What a nearby search asks for. */
export interface ParametrosCercanas {
  readonly lat: number;
  readonly lng: number;
  readonly servicios: readonly string[] | null;
  readonly soloAbiertas: boolean;
  readonly radioKm: number;
}

export interface RespuestaCercanas {
  readonly poncheras: Ponchera[];
  /**
   * Null when the backend answered. When it could not be reached and the answer comes from the
   * device's cache: how old that answer's data is (see `respuestaGuardada`).
   */
  readonly guardadasEn: Date | null;
}

/** How many reviews `resenasDe` gives at most: the newest ones. */
export const MAXIMO_RESENAS = LIMITE.resenas;

export class Busqueda {
  // What each search that reached the backend leaves for after its answer is handed over: caching
  // the answer (one search after another), then sending the queued reports. Reads of the cache wait
  // for the writes only, never for the network.
  private guardando: Promise<void> = Promise.resolve();
  private seguimiento: Promise<void> = Promise.resolve();

  constructor(
    private readonly client: ClienteBackend,
    private readonly db: AppDatabase,
    /** Run after each search that reached the backend: the network is back, so are queued reports. */
    private readonly sincronizarOutbox: () => Promise<number>,
  ) {}

  async cercanas(
    lat: number,
    lng: number,
    servicios: readonly string[] | null | undefined,
    soloAbiertas: boolean,
    { radioKm = RADIO_KM }: { radioKm?: number } = {},
  ): Promise<RespuestaCercanas> {
    const donde = `centro ${formatearReal(lat)},${formatearReal(lng)} · radio ${formatearReal(radioKm)} km`;
    let poncheras: Ponchera[];
    try {
      const parametros = {
        lat,
        lng,
        radio_km: radioKm,
        solo_abiertas: soloAbiertas,
        servicios_filtro: servicios ? [...servicios] : null,
      };
      poncheras = await pedirLista(this.client.rpc(RPC.cercanas, parametros), Ponchera.fromJson);
    } catch (error) {
      debug(`RPC cercana falló (${donde}): ${textoDeError(error)}`);
      const respuesta = await this.guardadas({
        lat,
        lng,
        servicios: servicios ?? null,
        soloAbiertas,
        radioKm,
      });
      if (respuesta === null) throw error;
      return respuesta;
    }
    debug(`RPC cercana: ${poncheras.length} filas (${donde})`);
    // The screens get the answer first; the cache and the outbox wait for the next turn.
    this.guardando = this.guardando
      .then(siguienteTurno)
      .then(() => this.cachear(poncheras))
      .catch((error: unknown) => debug(`no se guardó la búsqueda: ${textoDeError(error)}`));
    const envio = this.guardando
      .then(() => this.sincronizarOutbox())
      .then(
        () => undefined,
        (error: unknown) => debug(`no se enviaron los reportes en cola: ${textoDeError(error)}`),
      );
    this.seguimiento = Promise.all([this.seguimiento, envio]).then(() => undefined);
    return { poncheras, guardadasEn: null };
  }

  /**
   * The device cache's answer to this search, as the backend's search would have filtered it,
   * without asking the backend; read once the answers already handed over are cached. Null while
   * nothing is cached (or the cache cannot be read).
   */
  async guardadas(parametros: ParametrosCercanas): Promise<RespuestaCercanas | null> {
    await this.guardando;
    const filas = await conRespaldo('poncherasGuardadas', this.db.poncherasGuardadas(), []);
    return filas.length === 0 ? null : respuestaGuardada(filas, parametros, new Date());
  }

  /** Settles once every search answered so far is cached and its queued reports sent (or failed). */
  terminado(): Promise<void> {
    return this.seguimiento;
  }

  /** Stores listings in the cache in one transaction, all stamped with the same time. */
  async cachear(poncheras: readonly Ponchera[]): Promise<void> {
    const ahora = Date.now();
    await this.db.guardarPoncheras(poncheras.map((p) => filaDesdePonchera(p, ahora)));
  }

  /** The detail, never cached; a listing the user may not see is none. */
  porId(id: string): Promise<Ponchera | null> {
    const detalle = pedirUno(this.client.rpc(RPC.detalle, { p_id: id }), (fila) =>
      Ponchera.fromJson(conFotoDeRespaldo(fila)),
    );
    return conRespaldo(`porId(${id})`, detalle, null);
  }

  registrarMetrica(id: string, tipo: TipoMetrica): Promise<void> {
    const registro = pedir(this.client.rpc(RPC.registrarMetrica, { ponchera_id: id, tipo }));
    return conRespaldo(
      `registrarMetrica(${id}, ${tipo})`,
      registro.then(() => undefined),
      undefined,
    );
  }

  resenasDe(id: string): Promise<Resena[]> {
    const consulta = this.client
      .from(TABLA.resenas)
      .select(SELECCION.resenasDePonchera)
      .eq(C.poncheraId, id)
      .order(C.creadoEn, RECIENTES_PRIMERO)
      .limit(LIMITE.resenas);
    return conRespaldo(`resenasDe(${id})`, pedirLista(consulta, leerResena), []);
  }

  /** A row that does not convert fails the whole list, as any other failure of a read does. */
  async misPoncheras(): Promise<Ponchera[]> {
    const uid = await usuarioActual(this.client);
    if (uid === null) return [];
    const consulta = this.client
      .from(TABLA.poncheras)
      .select(SELECCION.misPoncheras)
      .or(creadorOAdministrador(uid))
      .order(C.creadoEn, RECIENTES_PRIMERO);
    return conRespaldo('misPoncheras', pedirLista(consulta, Ponchera.fromJson), []);
  }

  async misResenas(): Promise<ResenaPropia[]> {
    const uid = await usuarioActual(this.client);
    if (uid === null) return [];
    const consulta = this.client
      .from(TABLA.resenas)
      .select(SELECCION.misResenas)
      .eq(C.usuarioId, uid)
      .order(C.creadoEn, RECIENTES_PRIMERO);
    return conRespaldo('misResenas', pedirLista(consulta, leerResenaPropia), []);
  }

  async tienePoncheraRegistrada(): Promise<boolean> {
    const uid = await usuarioActual(this.client);
    if (uid === null) return false;
    const consulta = this.client.from(TABLA.poncheras).select(C.id).or(creadorOAdministrador(uid)).limit(1);
    const alguna = pedir(consulta).then(({ data }) => filasDe(data).length > 0);
    return conRespaldo('tienePoncheraRegistrada', alguna, false);
  }

  /** More than one pending request counts as a failure: none. */
  async miSolicitudPendiente(id: string): Promise<SolicitudPendiente | null> {
    const uid = await usuarioActual(this.client);
    if (uid === null) return null;
    const consulta = this.client
      .from(TABLA.solicitudesAdmin)
      .select(SELECCION.solicitudPendiente)
      .eq(C.poncheraId, id)
      .eq(C.solicitanteId, uid)
      .eq(C.estado, 'pendiente')
      .maybeSingle();
    return conRespaldo(`miSolicitudPendiente(${id})`, pedirUno(consulta, leerSolicitudPendiente), null);
  }

  async enListaEsperaPro(id: string): Promise<boolean> {
    const uid = await usuarioActual(this.client);
    if (uid === null) return false;
    const consulta = this.client
      .from(TABLA.interesPro)
      .select(C.id)
      .eq(C.usuarioId, uid)
      .eq(C.poncheraId, id)
      .maybeSingle();
    const apuntado = pedir(consulta).then(({ data }) => data != null);
    return conRespaldo(`enListaEsperaPro(${id})`, apuntado, false);
  }
}

/** PostgREST's filter for "created or managed by this user"; the id comes from the session. */
function creadorOAdministrador(uid: string): string {
  return `${C.creadoPor}.eq.${uid},${C.administradorId}.eq.${uid}`;
}
