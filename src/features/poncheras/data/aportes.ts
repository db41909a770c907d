/**
 * The repository's write side: the user's own listing, live status reports with their outbox,
 * reviews, the user's phone, photos, requests to manage a listing, taking over or giving up its management, the plan's waiting
 * list and the plan itself. Writes fail with the backend client's own error or a Spanish message of
 * ours; a status report that fails for a passing reason (no network, a busy or failing server) also
 * waits in the outbox for the next search. Photos go up only as JPEGs the app encoded itself
 * (`FotoJpeg`). A write that can change what a search shows tells `cambios` once it succeeded.
 */
import type { ClienteBackend } from '../../../core/cliente-backend';
import type { AppDatabase } from '../../../core/database/app-database';
import { debug } from '../../../core/log';
import { FotoJpeg, MENSAJE_IMAGEN_ILEGIBLE } from '../../../core/platform/foto-jpeg';
import { textosDe } from '../../../domain/objeto-json';
import type { EstadoReportado } from '../../../domain/valores-cerrados';
import type { DiaGuardado } from '../../../shared/horario';
import { normalizarTelefono } from '../../../shared/validar-telefono';
import { actualizarPonchera } from './actualizar-ponchera';
import { AvisoDeCambios } from './aviso-de-cambios';
import { conRespaldo } from './con-respaldo';
import { enviarOutbox } from './enviar-outbox';
import { esFalloPasajero } from './es-fallo-pasajero';
import {
  COLUMNA as C,
  CUBO,
  OPCIONES_DE_FOTO,
  PROCEDIMIENTO as RPC,
  TABLA,
  VIOLACION_DE_UNICIDAD,
} from './esquema-backend';
import { fechaLocalIso } from './fecha-local-iso';
import {
  filaDePonchera,
  filaDeReporte,
  fotosConNueva,
  segmentoDeRuta,
  siHayTexto,
} from './filas-del-backend';
import { pedir, pedirUno } from './pedir';
import { ReporteEnCola } from './reporte-en-cola';
import { campoDeError, textoDeError } from './texto-de-error';
import { unaALaVez } from './una-a-la-vez';
import { usuarioActual, usuarioRequerido } from './usuario-actual';

export const MENSAJE_TELEFONO_DUPLICADO = 'Ese número ya está registrado en otra cuenta.';
export const MENSAJE_SIN_TELEFONO =
  'Guarda tu número de teléfono en tu perfil para poder enviar la solicitud.';
export const MENSAJE_SIN_PERMISO_PARA_EDITAR = 'No tienes permiso para editar esta ponchera.';

/** What the add/edit form writes of a listing; the numbers are canonical Cuban ones (8 digits). */
export interface DatosPonchera {
  readonly nombre: string;
  readonly descripcion: string | null;
  readonly direccion: string;
  readonly telefono: string;
  readonly whatsapp: string | null;
  readonly latitud: number;
  readonly longitud: number;
  readonly horario: Readonly<Record<string, DiaGuardado>>;
  readonly servicios: readonly string[];
}

const DIA_MS = 24 * 60 * 60 * 1000;

export class Aportes {
  /**
   * Told whenever the outbox holds fewer or more reports than before: one was queued, or a run took
   * some out (sent, or refused for good).
   */
  readonly outbox = new AvisoDeCambios();

  /**
   * Two searches finishing close together would otherwise both read the same queued reports and send
   * each one twice; the later caller joins the run under way (a report queued meanwhile waits for the
   * next search).
   */
  private readonly sincronizarUnaVez = unaALaVez(async () => {
    let borrados = 0;
    const outbox = {
      reportesPendientes: () => this.db.reportesPendientes(),
      borrarReportePendiente: async (id: number) => {
        await this.db.borrarReportePendiente(id);
        borrados += 1;
      },
    };
    try {
      const enviados = await enviarOutbox(outbox, (r) =>
        this.insertarReporte(r.poncheraId, r.estado, r.comentario),
      );
      if (enviados > 0) this.cambios.avisar();
      return enviados;
    } finally {
      // Reports refused for good leave the queue too, without changing what a search shows.
      if (borrados > 0) this.outbox.avisar();
    }
  });

  constructor(
    private readonly client: ClienteBackend,
    private readonly db: AppDatabase,
    private readonly cambios: AvisoDeCambios,
  ) {}

  /**
   * Adds the user's listing (`id` null) or changes one they may edit, and gives its id. Nulls are
   * sent as such, so an edit clears a removed description or WhatsApp. The row policies answer an
   * update of somebody else's listing with no row rather than an error: that fails here too, instead
   * of passing for saved.
   */
  async guardarPonchera(datos: DatosPonchera, id: string | null): Promise<string> {
    const tabla = this.client.from(TABLA.poncheras);
    const fila = filaDePonchera(datos);
    const consulta =
      id === null
        ? tabla
            .insert({ ...fila, [C.creadoPor]: await usuarioRequerido(this.client) })
            .select(C.id)
            .single()
        : tabla.update(fila).eq(C.id, id).select(C.id).maybeSingle();
    const guardada = await pedirUno(consulta, (respuesta) => String(respuesta.id));
    if (guardada === null) throw new Error(MENSAJE_SIN_PERMISO_PARA_EDITAR);
    this.cambios.avisar();
    return guardada;
  }

  /**
   * Fails whenever the insert fails. A passing failure (no network, a busy or failing server) also
   * queues the report for the next search, and then fails with `ReporteEnCola`; a refusal fails with
   * the backend client's error and is not kept.
   */
  async reportarEstado(poncheraId: string, estado: EstadoReportado, comentario: string): Promise<void> {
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
      if (!encolado) throw error;
      this.outbox.avisar();
      throw new ReporteEnCola(error);
    }
    this.cambios.avisar();
  }

  /** How many queued reports wait for each listing (absent: none). */
  reportesPendientesPorPonchera(): Promise<Record<string, number>> {
    return this.db.reportesPendientesPorPonchera();
  }

  /** Sends the queued reports, oldest first; gives how many the backend accepted. */
  sincronizarOutbox(): Promise<number> {
    return this.sincronizarUnaVez();
  }

  async agregarResena(poncheraId: string, calificacion: number, comentario: string): Promise<void> {
    const uid = await usuarioRequerido(this.client);
    const fila = {
      ponchera_id: poncheraId,
      usuario_id: uid,
      calificacion,
      ...siHayTexto('comentario', comentario.trim()),
    };
    await pedir(this.client.from(TABLA.resenas).insert(fila));
    this.cambios.avisar();
  }

  async guardarTelefono(numero: string): Promise<void> {
    const uid = await usuarioRequerido(this.client);
    const fila = { id: uid, telefono: normalizarTelefono(numero), actualizado_en: fechaLocalIso(new Date()) };
    try {
      await pedir(this.client.from(TABLA.perfilesPrivado).upsert(fila));
    } catch (error) {
      if (campoDeError(error, 'code') === VIOLACION_DE_UNICIDAD) throw new Error(MENSAJE_TELEFONO_DUPLICADO);
      throw error;
    }
  }

  /** Uploads the shop's one photo and puts its URL first in the listing's photos. */
  async subirFotoPonchera(poncheraId: string, foto: FotoJpeg<'ponchera'>): Promise<string> {
    const url = await this.subir(CUBO.fotosPonchera, `${segmentoDeRuta(poncheraId)}/foto.jpg`, foto);
    const consulta = this.client.from(TABLA.poncheras).select(C.fotos).eq(C.id, poncheraId).maybeSingle();
    const leidas = pedirUno(consulta, (fila) => textosDe(fila.fotos)).then((fotos) => fotos ?? []);
    const anteriores = await conRespaldo(`fotos de ${poncheraId}`, leidas, []);
    await actualizarPonchera(this.client, poncheraId, { fotos: fotosConNueva(url, anteriores) });
    this.cambios.avisar();
    return url;
  }

  async subirFotoPerfil(foto: FotoJpeg<'perfil'>): Promise<string> {
    const uid = await usuarioRequerido(this.client);
    const url = await this.subir(CUBO.avatares, `${segmentoDeRuta(uid)}/avatar.jpg`, foto);
    await pedir(this.client.from(TABLA.perfiles).update({ foto_url: url }).eq(C.id, uid));
    return url;
  }

  /** The public name others see on the user's reviews; the caller has checked it (`nombreValido`). */
  async guardarNombre(nombre: string): Promise<void> {
    const uid = await usuarioRequerido(this.client);
    await pedir(this.client.from(TABLA.perfiles).update({ nombre }).eq(C.id, uid));
  }

  async solicitarAdministracion(poncheraId: string, mensaje: string): Promise<void> {
    const uid = await usuarioRequerido(this.client);
    const consulta = this.client.from(TABLA.perfilesPrivado).select(C.telefono).eq(C.id, uid).maybeSingle();
    const telefono = await pedirUno(consulta, (fila) =>
      typeof fila.telefono === 'string' ? fila.telefono.trim() : '',
    );
    if (!telefono) throw new Error(MENSAJE_SIN_TELEFONO);
    const fila = { ponchera_id: poncheraId, solicitante_id: uid, ...siHayTexto('mensaje', mensaje.trim()) };
    await pedir(this.client.from(TABLA.solicitudesAdmin).insert(fila));
  }

  /** The backend decides whether this user may; its refusal, with its message, reaches the caller. */
  async reclamarAdministracion(poncheraId: string): Promise<void> {
    await pedir(this.client.rpc(RPC.reclamarAdministracion, { ponchera_id: poncheraId }));
    this.cambios.avisar();
  }

  async liberarAdministracion(poncheraId: string): Promise<void> {
    await pedir(this.client.rpc(RPC.liberarAdministracion, { ponchera_id: poncheraId }));
    this.cambios.avisar();
  }

  async unirseListaEsperaPro(poncheraId: string): Promise<void> {
    const uid = await usuarioRequerido(this.client);
    await pedir(this.client.from(TABLA.interesPro).insert({ usuario_id: uid, ponchera_id: poncheraId }));
  }

  /**
   * The end goes as an instant with its zone (UTC), not as local wall-clock time: the column is a
   * timestamptz, and the server would read a time without offset in its own zone, not the phone's.
   */
  async activarPlanPro(poncheraId: string, dias: number): Promise<void> {
    const hasta = new Date(Date.now() + dias * DIA_MS).toISOString();
    await actualizarPonchera(this.client, poncheraId, { plan: 'pro', plan_hasta: hasta });
    this.cambios.avisar();
  }

  async desactivarPlanPro(poncheraId: string): Promise<void> {
    await actualizarPonchera(this.client, poncheraId, { plan: 'gratis', plan_hasta: null });
    this.cambios.avisar();
  }

  /** Sent on behalf of whoever is signed in now; a queued report does not remember its author. */
  private async insertarReporte(
    poncheraId: string,
    estado: string,
    comentario: string | null,
  ): Promise<void> {
    const fila = filaDeReporte(poncheraId, await usuarioActual(this.client), estado, comentario);
    await pedir(this.client.from(TABLA.reportesEstado).insert(fila));
  }

  /** Sends only a JPEG the app encoded itself, whatever a caller outside the type checker hands in. */
  private async subir(cubo: string, ruta: string, foto: FotoJpeg): Promise<string> {
    if (!(foto instanceof FotoJpeg)) throw new Error(MENSAJE_IMAGEN_ILEGIBLE);
    const almacen = (await this.client.almacenamiento()).from(cubo);
    const { error } = await almacen.upload(ruta, foto.jpeg, OPCIONES_DE_FOTO);
    if (error) throw error;
    return almacen.getPublicUrl(ruta).data.publicUrl;
  }
}
