/**
 * The app's one data-access object: every backend table, procedure and storage request and every use
 * of the local database goes through here (favourites, the profile read, the add/edit form, sign-in and
 * realtime excepted). Reads turn failures into an empty list, an absent value or false, except the
 * nearby search, which falls back to the cache; writes fail with the backend client's own error or a
 * Spanish message of ours. Status reports that fail for a passing reason (no network, a busy or failing
 * server) wait in the outbox. Photos go up only as JPEGs the app encoded itself (`FotoJpeg`).
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import type { AppDatabase } from '../../../core/database/app-database';
import { filaDesdePonchera, poncheraDesdeFila } from '../../../core/database/ponchera-cache';
import type { PoncheraCache } from '../../../core/database/tables';
import { debug } from '../../../core/log';
import { FotoJpeg, MENSAJE_IMAGEN_ILEGIBLE } from '../../../core/platform/foto-jpeg';
import { esObjetoJson } from '../../../shared/horario';
import { normalizarTelefono } from '../../../shared/validar-telefono';
import { enviarOutbox } from './enviar-outbox';
import { esFalloPasajero } from './es-fallo-pasajero';
import {
  COLUMNA as C,
  CUBO,
  LIMITE,
  OPCIONES_DE_FOTO,
  RECIENTES_PRIMERO,
  PROCEDIMIENTO as RPC,
  SELECCION,
  TABLA,
  VIOLACION_DE_UNICIDAD,
} from './esquema-backend';
import { fechaLocalIso } from './fecha-local-iso';
import {
  conFotoDeRespaldo,
  conPrimeraFoto,
  conSolicitudAnidada,
  type FilaJson,
  filaDeReporte,
  filasDe,
  fotosConNueva,
  patronDeNombre,
  segmentoDeRuta,
  siHayTexto,
  textosDe,
} from './filas-del-backend';
import { formatearReal } from './formatear-real';
import { type Consulta, pedir } from './pedir';
import { Ponchera } from './ponchera';
import { ReporteEnCola } from './reporte-en-cola';
import { campoDeError, textoDeError } from './texto-de-error';
import { unaALaVez } from './una-a-la-vez';

export type { FilaJson } from './filas-del-backend';

export const MENSAJE_TELEFONO_DUPLICADO = 'Ese número ya está registrado en otra cuenta.';
export const MENSAJE_SIN_TELEFONO =
  'Guarda tu número de teléfono en tu perfil para poder enviar la solicitud.';
export const MENSAJE_SIN_SESION = 'Inicia sesión para continuar.';

export type TipoMetrica = 'vista' | 'llamada' | 'ruta';
export type Rol = 'usuario' | 'moderador' | 'admin';

export interface ResumenAdmin {
  poncheras: number;
  activas: number;
  pro: number;
  en_revision: number;
  solicitudes: number;
  usuarios: number;
  resenas: number;
}

export interface FiltrosAdmin {
  texto?: string | null;
  activo?: boolean | null;
  origen?: string | null;
  plan?: string | null;
}

const DIA_MS = 24 * 60 * 60 * 1000;

async function filasOVacio(consulta: Consulta<unknown>): Promise<FilaJson[]> {
  try {
    return filasDe((await pedir(consulta)).data);
  } catch {
    return [];
  }
}

export class PoncherasRepository {
  /**
   * Two searches finishing close together would otherwise both read the same queued reports and send
   * each one twice; the later caller joins the run under way (a report queued meanwhile waits for the
   * next search).
   */
  private readonly sincronizarUnaVez = unaALaVez(() =>
    enviarOutbox(this.db, (r) => this.insertarReporte(r.poncheraId, r.estado, r.comentario)),
  );

  constructor(
    private readonly client: SupabaseClient,
    private readonly db: AppDatabase,
  ) {}

  // Search, detail and cache --------------------------------------------------------------------

  async cercanas(
    lat: number,
    lng: number,
    servicios: readonly string[] | null | undefined,
    soloAbiertas: boolean,
    { radioKm = 25 }: { radioKm?: number } = {},
  ): Promise<Ponchera[]> {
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
      const { data } = await pedir(this.client.rpc(RPC.cercanas, parametros));
      poncheras = filasDe(data).map((fila) => Ponchera.fromJson(fila));
    } catch (error) {
      debug(`RPC cercana falló (${donde}): ${textoDeError(error)}`);
      const guardadas = await this.desdeCache().catch(() => []);
      if (guardadas.length > 0) return guardadas;
      throw error;
    }
    debug(`RPC cercana: ${poncheras.length} filas (${donde})`);
    try {
      await this.cachear(poncheras);
      await this.sincronizarOutbox();
    } catch (error) {
      debug(`no se guardó la búsqueda o no se enviaron los reportes: ${textoDeError(error)}`);
    }
    return poncheras;
  }

  /** Every cached listing, by name, wherever it lies. */
  async desdeCache(): Promise<Ponchera[]> {
    return (await this.db.poncherasGuardadas()).map((fila) => this.desdeFila(fila));
  }

  /** Stores listings in the cache in one transaction, all stamped with the same time. */
  async cachear(poncheras: readonly Ponchera[]): Promise<void> {
    const ahora = Date.now();
    await this.db.guardarPoncheras(poncheras.map((p) => filaDesdePonchera(p, ahora)));
  }

  desdeFila(fila: PoncheraCache): Ponchera {
    return poncheraDesdeFila(fila);
  }

  async porId(id: string): Promise<Ponchera | null> {
    try {
      const { data } = await pedir(this.client.rpc(RPC.detalle, { p_id: id }));
      const fila: unknown = Array.isArray(data) ? data[0] : data;
      return esObjetoJson(fila) ? Ponchera.fromJson(conFotoDeRespaldo(fila)) : null;
    } catch {
      return null;
    }
  }

  async registrarMetrica(id: string, tipo: TipoMetrica): Promise<void> {
    await pedir(this.client.rpc(RPC.registrarMetrica, { ponchera_id: id, tipo })).catch(() => undefined);
  }

  resenasDe(id: string): Promise<FilaJson[]> {
    return filasOVacio(
      this.client
        .from(TABLA.resenas)
        .select(SELECCION.resenasDePonchera)
        .eq(C.poncheraId, id)
        .order(C.creadoEn, RECIENTES_PRIMERO)
        .limit(LIMITE.resenas),
    );
  }

  async misPoncheras(): Promise<Ponchera[]> {
    const uid = await this.usuarioId();
    if (uid === null) return [];
    const filas = await filasOVacio(
      this.client
        .from(TABLA.poncheras)
        .select(SELECCION.misPoncheras)
        .or(creadorOAdministrador(uid))
        .order(C.creadoEn, RECIENTES_PRIMERO),
    );
    // A row that does not convert fails the whole list, as any other failure of a read does.
    try {
      return filas.map((fila) => Ponchera.fromJson(fila));
    } catch {
      return [];
    }
  }

  async misResenas(): Promise<FilaJson[]> {
    const uid = await this.usuarioId();
    if (uid === null) return [];
    return filasOVacio(
      this.client
        .from(TABLA.resenas)
        .select(SELECCION.misResenas)
        .eq(C.usuarioId, uid)
        .order(C.creadoEn, RECIENTES_PRIMERO),
    );
  }

  async tienePoncheraRegistrada(): Promise<boolean> {
    const uid = await this.usuarioId();
    if (uid === null) return false;
    const consulta = this.client.from(TABLA.poncheras).select(C.id).or(creadorOAdministrador(uid)).limit(1);
    return (await filasOVacio(consulta)).length > 0;
  }

  async miSolicitudPendiente(id: string): Promise<FilaJson | null> {
    const uid = await this.usuarioId();
    if (uid === null) return null;
    const consulta = this.client
      .from(TABLA.solicitudesAdmin)
      .select(SELECCION.solicitudPendiente)
      .eq(C.poncheraId, id)
      .eq(C.solicitanteId, uid)
      .eq(C.estado, 'pendiente')
      .maybeSingle();
    const fila = await pedir(consulta).then(
      ({ data }) => data as unknown,
      () => null,
    );
    return esObjetoJson(fila) ? fila : null;
  }

  async enListaEsperaPro(id: string): Promise<boolean> {
    const uid = await this.usuarioId();
    if (uid === null) return false;
    const consulta = this.client
      .from(TABLA.interesPro)
      .select(C.id)
      .eq(C.usuarioId, uid)
      .eq(C.poncheraId, id)
      .maybeSingle();
    return pedir(consulta).then(
      ({ data }) => data != null,
      () => false,
    );
  }

  // Contributions, reports and outbox -----------------------------------------------------------

  /**
   * Fails whenever the insert fails. A passing failure (no network, a busy or failing server) also
   * queues the report for the next search, and then fails with `ReporteEnCola`; a refusal fails with
   * the backend client's error and is not kept.
   */
  async reportarEstado(comentario: string, estado: string, poncheraId: string): Promise<void> {
    const limpio = comentario.trim();
    try {
      await this.insertarReporte(poncheraId, estado, limpio);
    } catch (error) {
      if (!esFalloPasajero(error)) throw error;
      const reporte = { poncheraId, estado, comentario: limpio, creadoEn: Date.now() };
      const encolado = await this.db.encolarReporte(reporte).then(
        (id) => {
          debug(`reporte ${id} en cola hasta la próxima búsqueda: ${textoDeError(error)}`);
          return true;
        },
        (fallo: unknown) => {
          debug(`no se pudo encolar el reporte: ${textoDeError(fallo)}`);
          return false;
        },
      );
      throw encolado ? new ReporteEnCola(error) : error;
    }
  }

  /** Sends the queued reports, oldest first; gives how many the backend accepted. */
  sincronizarOutbox(): Promise<number> {
    return this.sincronizarUnaVez();
  }

  async agregarResena(calificacion: number, comentario: string, poncheraId: string): Promise<void> {
    const uid = await this.usuarioRequerido();
    const fila = {
      ponchera_id: poncheraId,
      usuario_id: uid,
      calificacion,
      ...siHayTexto('comentario', comentario.trim()),
    };
    await pedir(this.client.from(TABLA.resenas).insert(fila));
  }

  async guardarTelefono(numero: string): Promise<void> {
    const uid = await this.usuarioRequerido();
    const fila = { id: uid, telefono: normalizarTelefono(numero), actualizado_en: fechaLocalIso(new Date()) };
    try {
      await pedir(this.client.from(TABLA.perfilesPrivado).upsert(fila));
    } catch (error) {
      if (campoDeError(error, 'code') === VIOLACION_DE_UNICIDAD) throw new Error(MENSAJE_TELEFONO_DUPLICADO);
      throw error;
    }
  }

  /** Uploads the shop's one photo and puts its URL first in the listing's photos. */
  async subirFotoPonchera(foto: FotoJpeg<'ponchera'>, poncheraId: string): Promise<string> {
    const url = await this.subir(CUBO.fotosPonchera, `${segmentoDeRuta(poncheraId)}/foto.jpg`, foto);
    const consulta = this.client.from(TABLA.poncheras).select(C.fotos).eq(C.id, poncheraId).maybeSingle();
    const anteriores = await pedir(consulta).then(
      ({ data }) => textosDe(esObjetoJson(data) ? data.fotos : null),
      () => [],
    );
    const fotos = fotosConNueva(url, anteriores);
    await pedir(this.client.from(TABLA.poncheras).update({ fotos }).eq(C.id, poncheraId));
    return url;
  }

  async subirFotoPerfil(foto: FotoJpeg<'perfil'>): Promise<string> {
    const uid = await this.usuarioRequerido();
    const url = await this.subir(CUBO.avatares, `${segmentoDeRuta(uid)}/avatar.jpg`, foto);
    await pedir(this.client.from(TABLA.perfiles).update({ foto_url: url }).eq(C.id, uid));
    return url;
  }

  async solicitarAdministracion(mensaje: string, poncheraId: string): Promise<void> {
    const uid = await this.usuarioRequerido();
    const { data } = await pedir(
      this.client.from(TABLA.perfilesPrivado).select(C.telefono).eq(C.id, uid).maybeSingle(),
    );
    const telefono = esObjetoJson(data) && typeof data.telefono === 'string' ? data.telefono.trim() : '';
    if (telefono === '') throw new Error(MENSAJE_SIN_TELEFONO);
    const fila = { ponchera_id: poncheraId, solicitante_id: uid, ...siHayTexto('mensaje', mensaje.trim()) };
    await pedir(this.client.from(TABLA.solicitudesAdmin).insert(fila));
  }

  async reclamarAdministracion(poncheraId: string): Promise<void> {
    await pedir(this.client.rpc(RPC.reclamarAdministracion, { ponchera_id: poncheraId }));
  }

  async liberarAdministracion(poncheraId: string): Promise<void> {
    await pedir(this.client.rpc(RPC.liberarAdministracion, { ponchera_id: poncheraId }));
  }

  async unirseListaEsperaPro(poncheraId: string): Promise<void> {
    const uid = await this.usuarioRequerido();
    await pedir(this.client.from(TABLA.interesPro).insert({ usuario_id: uid, ponchera_id: poncheraId }));
  }

  async activarPlanPro(poncheraId: string, dias: number): Promise<void> {
    const hasta = fechaLocalIso(new Date(Date.now() + dias * DIA_MS));
    await this.actualizarPonchera(poncheraId, { plan: 'pro', plan_hasta: hasta });
  }

  async desactivarPlanPro(poncheraId: string): Promise<void> {
    await this.actualizarPonchera(poncheraId, { plan: 'gratis', plan_hasta: null });
  }

  // Moderation ------------------------------------------------------------------------------------

  async resumenAdmin(): Promise<ResumenAdmin> {
    const enRevision = (await this.poncherasEnRevision()).length;
    const solicitudes = (await this.solicitudesPendientes()).length;
    const [poncheras, activas, pro, usuarios, resenas] = await Promise.all([
      this.contar(TABLA.poncheras),
      this.contar(TABLA.poncheras, { [C.activo]: true }),
      this.contar(TABLA.poncheras, { [C.plan]: 'pro' }),
      this.contar(TABLA.perfiles),
      this.contar(TABLA.resenas),
    ]);
    return { poncheras, activas, pro, en_revision: enRevision, solicitudes, usuarios, resenas };
  }

  async solicitudesPendientes(): Promise<FilaJson[]> {
    return (await filasOVacio(this.client.rpc(RPC.solicitudesPendientes))).map(conSolicitudAnidada);
  }

  async poncherasEnRevision(): Promise<FilaJson[]> {
    return filasDe((await pedir(this.client.rpc(RPC.enRevision))).data);
  }

  async auditoriaReciente(): Promise<FilaJson[]> {
    const consulta = this.client
      .from(TABLA.auditoria)
      .select(SELECCION.auditoria)
      .order(C.creadoEn, RECIENTES_PRIMERO)
      .limit(LIMITE.auditoria);
    return filasDe((await pedir(consulta)).data);
  }

  interesProPendientes(): Promise<FilaJson[]> {
    return filasOVacio(this.client.rpc(RPC.interesPro));
  }

  async poncherasAdmin({ texto, activo, origen, plan }: FiltrosAdmin = {}): Promise<Ponchera[]> {
    let consulta = this.client.from(TABLA.poncheras).select(SELECCION.poncherasAdmin);
    const patron = patronDeNombre(texto);
    if (patron !== null) consulta = consulta.ilike(C.nombre, patron);
    if (plan != null) consulta = consulta.eq(C.plan, plan);
    if (activo != null) consulta = consulta.eq(C.activo, activo);
    if (origen != null) consulta = consulta.eq(C.origen, origen);
    const { data } = await pedir(consulta.order(C.creadoEn, RECIENTES_PRIMERO).limit(LIMITE.administracion));
    return filasDe(data).map((fila) => Ponchera.fromJson(conPrimeraFoto(fila)));
  }

  async usuariosAdmin(texto?: string | null): Promise<FilaJson[]> {
    let consulta = this.client.from(TABLA.perfiles).select(SELECCION.usuarios);
    const patron = patronDeNombre(texto);
    if (patron !== null) consulta = consulta.ilike(C.nombre, patron);
    const { data } = await pedir(consulta.order(C.creadoEn, RECIENTES_PRIMERO).limit(LIMITE.administracion));
    return filasDe(data);
  }

  async resolverSolicitud(solicitudId: string, aprobar: boolean): Promise<void> {
    await pedir(this.client.rpc(RPC.resolverSolicitud, { solicitud_id: solicitudId, aprobar }));
  }

  /** One after the other; the first refusal stops the rest, and those already rejected stay so. */
  async rechazarSolicitudes(ids: readonly string[]): Promise<void> {
    for (const id of ids) await this.resolverSolicitud(id, false);
  }

  async cambiarRol(usuarioId: string, rol: Rol): Promise<void> {
    await pedir(this.client.rpc(RPC.cambiarRol, { p_usuario: usuarioId, p_rol: rol }));
  }

  async setActivoPonchera(poncheraId: string, activo: boolean): Promise<void> {
    await this.actualizarPonchera(poncheraId, { activo });
  }

  async eliminarPonchera(poncheraId: string): Promise<void> {
    await pedir(this.client.from(TABLA.poncheras).delete().eq(C.id, poncheraId));
  }

  /** Clears a listing's "falsa" status and its "falsa" reports; other reports stay. */
  async descartarReporte(poncheraId: string): Promise<void> {
    await this.actualizarPonchera(poncheraId, { estado_actual: 'desconocido' });
    await pedir(
      this.client
        .from(TABLA.reportesEstado)
        .delete()
        .eq(C.poncheraId, poncheraId)
        .eq(C.estadoReportado, 'falsa'),
    );
  }

  async descartarInteresPro(id: string): Promise<void> {
    await pedir(this.client.from(TABLA.interesPro).delete().eq(C.id, id));
  }

  // Internals -------------------------------------------------------------------------------------

  private async usuarioId(): Promise<string | null> {
    const { data } = await this.client.auth.getSession();
    return data.session?.user.id ?? null;
  }

  private async usuarioRequerido(): Promise<string> {
    const uid = await this.usuarioId();
    if (uid === null) throw new Error(MENSAJE_SIN_SESION);
    return uid;
  }

  /** Sent on behalf of whoever is signed in now; a queued report does not remember its author. */
  private async insertarReporte(
    poncheraId: string,
    estado: string,
    comentario: string | null,
  ): Promise<void> {
    const fila = filaDeReporte(poncheraId, await this.usuarioId(), estado, comentario);
    await pedir(this.client.from(TABLA.reportesEstado).insert(fila));
  }

  private async actualizarPonchera(poncheraId: string, cambios: FilaJson): Promise<void> {
    await pedir(this.client.from(TABLA.poncheras).update(cambios).eq(C.id, poncheraId));
  }

  /** Sends only a JPEG the app encoded itself, whatever a caller outside the type checker hands in. */
  private async subir(cubo: string, ruta: string, foto: FotoJpeg): Promise<string> {
    if (!(foto instanceof FotoJpeg)) throw new Error(MENSAJE_IMAGEN_ILEGIBLE);
    const almacen = this.client.storage.from(cubo);
    const { error } = await almacen.upload(ruta, foto.jpeg, OPCIONES_DE_FOTO);
    if (error) throw error;
    return almacen.getPublicUrl(ruta).data.publicUrl;
  }

  private async contar(tabla: string, iguales: Readonly<Record<string, unknown>> = {}): Promise<number> {
    // A count needs no columns; naming one keeps it clear of columns the caller may not read.
    let consulta = this.client.from(tabla).select(C.id, { count: 'exact', head: true });
    for (const [columna, valor] of Object.entries(iguales)) consulta = consulta.eq(columna, valor);
    return (await pedir(consulta)).count ?? 0;
  }
}

/** PostgREST's filter for "created or managed by this user"; the id comes from the session. */
function creadorOAdministrador(uid: string): string {
  return `${C.creadoPor}.eq.${uid},${C.administradorId}.eq.${uid}`;
}
