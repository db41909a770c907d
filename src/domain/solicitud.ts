/**
 * Requests to manage a listing: the signed-in user's own pending one, as the detail page asks after
 * it, and the pending ones as moderators review them, each read through one table of fields.
 */
import {
  type Campos,
  entero,
  fecha,
  lectorDeRegistro,
  type RegistroDe,
  soloTrue,
  texto,
  textoOpcional,
} from './lector-de-registro';

const CAMPOS_SOLICITUD_PENDIENTE = {
  id: ['id', texto('null')],
  creadoEn: ['creado_en', fecha],
} as const satisfies Campos;

const CAMPOS_SOLICITUD_ADMIN = {
  ...CAMPOS_SOLICITUD_PENDIENTE,
  poncheraId: ['ponchera_id', texto('null')],
  poncheraNombre: ['ponchera_nombre', textoOpcional],
  poncheraDireccion: ['ponchera_direccion', textoOpcional],
  solicitanteId: ['solicitante_id', texto('null')],
  solicitanteNombre: ['solicitante_nombre', textoOpcional],
  mensaje: ['mensaje', textoOpcional],
  /** The requester's phone, for the moderator to call. */
  telefono: ['telefono', textoOpcional],
  /** Somebody else asks to manage the same listing too. */
  enDisputa: ['en_disputa', soloTrue],
  /** How many of the requester's earlier requests were rejected. */
  rechazosPrevios: ['rechazos_previos', entero],
  cuentaCreadaEn: ['cuenta_creada_en', fecha],
} as const satisfies Campos;

/** The signed-in user's pending request on one listing. */
export interface SolicitudPendiente extends RegistroDe<typeof CAMPOS_SOLICITUD_PENDIENTE> {}

/** A pending request, with the listing and the requester, as moderators review it. */
export interface SolicitudAdmin extends RegistroDe<typeof CAMPOS_SOLICITUD_ADMIN> {}

export const leerSolicitudPendiente = lectorDeRegistro('SolicitudPendiente', CAMPOS_SOLICITUD_PENDIENTE);

export const leerSolicitudAdmin = lectorDeRegistro('SolicitudAdmin', CAMPOS_SOLICITUD_ADMIN);
