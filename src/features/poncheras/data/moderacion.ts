/**
 * The repository's operations that only the moderation area calls: the summary counts, the lists
 * behind each tab, and the moderators' and administrators' changes. They go straight to the backend,
 * which decides who may read or change what: no cache, no outbox, no retry. Only the lists of
 * requests and of plan interest turn a failure into an empty list (logged); everything else fails
 * with the backend client's error. A change to a listing tells `cambios` once it succeeded.
 */
import type { ClienteBackend } from '../../../core/cliente-backend';
import { Ponchera } from '../../../domain/ponchera';
import {
  type EntradaAuditoria,
  type InteresPro,
  leerConteoPoncheras,
  leerEntradaAuditoria,
  leerInteresPro,
  leerPoncheraEnRevision,
  leerUsuarioAdmin,
  type PoncheraEnRevision,
  type ResumenAdmin,
  type UsuarioAdmin,
} from '../../../domain/registros-de-moderacion';
import { leerSolicitudAdmin, type SolicitudAdmin } from '../../../domain/solicitud';
import type { Origen, Plan, Rol } from '../../../domain/valores-cerrados';
import { actualizarPonchera } from './actualizar-ponchera';
import type { AvisoDeCambios } from './aviso-de-cambios';
import { conRespaldo } from './con-respaldo';
import {
  COLUMNA as C,
  LIMITE,
  RECIENTES_PRIMERO,
  PROCEDIMIENTO as RPC,
  SELECCION,
  TABLA,
} from './esquema-backend';
import { conPrimeraFoto, patronDeNombre } from './filas-del-backend';
import { pedir, pedirLista, pedirUno } from './pedir';

/** The listings tab's filters; each one left out (or null) filters nothing. */
export interface FiltrosAdmin {
  texto?: string | null;
  activo?: boolean | null;
  origen?: Origen | null;
  plan?: Plan | null;
}

export class Moderacion {
  constructor(
    private readonly client: ClienteBackend,
    private readonly cambios: AvisoDeCambios,
  ) {}

  async resumenAdmin(): Promise<ResumenAdmin> {
    const enRevision = (await this.poncherasEnRevision()).length;
    const solicitudes = (await this.solicitudesPendientes()).length;
    // The listings are counted in one pass by the backend: through row-level security each count
    // was a scan of its own that checked every row.
    const [conteo, usuarios, resenas] = await Promise.all([
      pedirUno(this.client.rpc(RPC.resumenPoncheras), leerConteoPoncheras),
      this.contar(TABLA.perfiles),
      this.contar(TABLA.resenas),
    ]);
    const { poncheras, activas, pro } = conteo ?? { poncheras: 0, activas: 0, pro: 0 };
    return { poncheras, activas, pro, enRevision, solicitudes, usuarios, resenas };
  }

  solicitudesPendientes(): Promise<SolicitudAdmin[]> {
    const solicitudes = pedirLista(this.client.rpc(RPC.solicitudesPendientes), leerSolicitudAdmin);
    return conRespaldo('solicitudesPendientes', solicitudes, []);
  }

  poncherasEnRevision(): Promise<PoncheraEnRevision[]> {
    return pedirLista(this.client.rpc(RPC.enRevision), leerPoncheraEnRevision);
  }

  /** Newest first; row-level security shows it to administrators only (to others it is empty). */
  auditoriaReciente(): Promise<EntradaAuditoria[]> {
    const consulta = this.client
      .from(TABLA.auditoria)
      .select(SELECCION.auditoria)
      .order(C.creadoEn, RECIENTES_PRIMERO)
      .limit(LIMITE.auditoria);
    return pedirLista(consulta, leerEntradaAuditoria);
  }

  interesProPendientes(): Promise<InteresPro[]> {
    return conRespaldo(
      'interesProPendientes',
      pedirLista(this.client.rpc(RPC.interesPro), leerInteresPro),
      [],
    );
  }

  /** The newest listings, active or not, each showing the first of its photos. */
  poncherasAdmin({ texto, activo, origen, plan }: FiltrosAdmin = {}): Promise<Ponchera[]> {
    let consulta = this.client.from(TABLA.poncheras).select(SELECCION.poncherasAdmin);
    const patron = patronDeNombre(texto);
    if (patron !== null) consulta = consulta.ilike(C.nombre, patron);
    if (plan != null) consulta = consulta.eq(C.plan, plan);
    if (activo != null) consulta = consulta.eq(C.activo, activo);
    if (origen != null) consulta = consulta.eq(C.origen, origen);
    return pedirLista(consulta.order(C.creadoEn, RECIENTES_PRIMERO).limit(LIMITE.administracion), (fila) =>
      Ponchera.fromJson(conPrimeraFoto(fila)),
    );
  }

  usuariosAdmin(texto?: string | null): Promise<UsuarioAdmin[]> {
    let consulta = this.client.from(TABLA.perfiles).select(SELECCION.usuarios);
    const patron = patronDeNombre(texto);
    if (patron !== null) consulta = consulta.ilike(C.nombre, patron);
    return pedirLista(
      consulta.order(C.creadoEn, RECIENTES_PRIMERO).limit(LIMITE.administracion),
      leerUsuarioAdmin,
    );
  }

  /** Approving gives the listing its manager (and marks it verified): the search shows that. */
  async resolverSolicitud(solicitudId: string, aprobar: boolean): Promise<void> {
    await pedir(this.client.rpc(RPC.resolverSolicitud, { solicitud_id: solicitudId, aprobar }));
    if (aprobar) this.cambios.avisar();
  }

  /** One after the other; the first refusal stops the rest, and those already rejected stay so. */
  async rechazarSolicitudes(ids: readonly string[]): Promise<void> {
    for (const id of ids) await this.resolverSolicitud(id, false);
  }

  async cambiarRol(usuarioId: string, rol: Rol): Promise<void> {
    await pedir(this.client.rpc(RPC.cambiarRol, { p_usuario: usuarioId, p_rol: rol }));
  }

  async setActivoPonchera(poncheraId: string, activo: boolean): Promise<void> {
    await actualizarPonchera(this.client, poncheraId, { activo });
    this.cambios.avisar();
  }

  async eliminarPonchera(poncheraId: string): Promise<void> {
    await pedir(this.client.from(TABLA.poncheras).delete().eq(C.id, poncheraId));
    this.cambios.avisar();
  }

  /** Clears a listing's "falsa" status, then its "falsa" reports; other reports stay. */
  async descartarReporte(poncheraId: string): Promise<void> {
    await actualizarPonchera(this.client, poncheraId, { estado_actual: 'desconocido' });
    // The status is cleared even if the reports cannot be: the search shows it already.
    this.cambios.avisar();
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

  private async contar(tabla: string, iguales: Readonly<Record<string, unknown>> = {}): Promise<number> {
    // A count needs no columns; naming one keeps it clear of columns the caller may not read.
    let consulta = this.client.from(tabla).select(C.id, { count: 'exact', head: true });
    for (const [columna, valor] of Object.entries(iguales)) consulta = consulta.eq(columna, valor);
    return (await pedir(consulta)).count ?? 0;
  }
}
