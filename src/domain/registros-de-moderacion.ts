/**
 * What the moderation tabs list besides listings and requests: listings reported as false, the audit
 * log, the waiting list of the paid plan and the users, each read from the backend's rows through one
 * table of fields; and the summary counts.
 */
import {
  anidado,
  type Campos,
  entero,
  fecha,
  lectorDeRegistro,
  objeto,
  type RegistroDe,
  salvoFalse,
  texto,
  textoOpcional,
} from './lector-de-registro';
import type { EstadoActual, Plan, Rol } from './valores-cerrados';

const ID = ['id', texto('null')] as const;
const CREADO_EN = ['creado_en', fecha] as const;
const CON_NOMBRE = { nombre: ['nombre', textoOpcional] } as const;

const CAMPOS_PONCHERA_EN_REVISION = {
  id: ID,
  nombre: ['nombre', texto('Ponchera')],
  direccion: ['direccion', textoOpcional],
  activo: ['activo', salvoFalse],
  estadoActual: ['estado_actual', texto<EstadoActual>('desconocido')],
  /** How many drivers reported it as false. */
  totalReportes: ['total_reportes', entero],
  ultimoComentario: ['ultimo_comentario', textoOpcional],
  ultimoReporteEn: ['ultimo_reporte_en', fecha],
} as const satisfies Campos;

const CAMPOS_ENTRADA_AUDITORIA = {
  id: ID,
  creadoEn: CREADO_EN,
  /** The action's code ("solicitud_aprobada", "rol_cambiado", …). */
  accion: ['accion', texto('')],
  detalle: ['detalle', objeto],
  /** Who acted, or null when the profile is gone. */
  actor: ['actor', anidado('Actor', CON_NOMBRE)],
  /** The listing acted on, or null for an action on a user or a listing that is gone. */
  ponchera: ['ponchera', anidado('Ponchera auditada', CON_NOMBRE)],
} as const satisfies Campos;

const CAMPOS_INTERES_PRO = {
  id: ID,
  poncheraId: ['ponchera_id', texto('null')],
  poncheraNombre: ['ponchera_nombre', textoOpcional],
  poncheraDireccion: ['ponchera_direccion', textoOpcional],
  usuarioId: ['usuario_id', texto('null')],
  usuarioNombre: ['usuario_nombre', textoOpcional],
  telefono: ['telefono', textoOpcional],
  creadoEn: CREADO_EN,
} as const satisfies Campos;

const CAMPOS_USUARIO_ADMIN = {
  id: ID,
  nombre: ['nombre', textoOpcional],
  rol: ['rol', texto<Rol>('usuario')],
  plan: ['plan', texto<Plan>('gratis')],
  creadoEn: CREADO_EN,
} as const satisfies Campos;

/** A listing that drivers reported as false, with how often and what they said last. */
export interface PoncheraEnRevision extends RegistroDe<typeof CAMPOS_PONCHERA_EN_REVISION> {}

export interface EntradaAuditoria extends RegistroDe<typeof CAMPOS_ENTRADA_AUDITORIA> {}

/** Somebody waiting for the paid plan of a listing. */
export interface InteresPro extends RegistroDe<typeof CAMPOS_INTERES_PRO> {}

export interface UsuarioAdmin extends RegistroDe<typeof CAMPOS_USUARIO_ADMIN> {}

/** The moderation screen's summary counts. */
export interface ResumenAdmin {
  readonly poncheras: number;
  readonly activas: number;
  readonly pro: number;
  readonly enRevision: number;
  readonly solicitudes: number;
  readonly usuarios: number;
  readonly resenas: number;
}

const CAMPOS_CONTEO_PONCHERAS = {
  poncheras: ['poncheras', entero],
  activas: ['activas', entero],
  pro: ['pro', entero],
} as const satisfies Campos;

/** The summary's listing counts: all of them, the active ones, those on the paid plan. */
export interface ConteoPoncheras extends RegistroDe<typeof CAMPOS_CONTEO_PONCHERAS> {}

export const leerConteoPoncheras = lectorDeRegistro('ConteoPoncheras', CAMPOS_CONTEO_PONCHERAS);

export const leerPoncheraEnRevision = lectorDeRegistro('PoncheraEnRevision', CAMPOS_PONCHERA_EN_REVISION);

export const leerEntradaAuditoria = lectorDeRegistro('EntradaAuditoria', CAMPOS_ENTRADA_AUDITORIA);

export const leerInteresPro = lectorDeRegistro('InteresPro', CAMPOS_INTERES_PRO);

export const leerUsuarioAdmin = lectorDeRegistro('UsuarioAdmin', CAMPOS_USUARIO_ADMIN);
