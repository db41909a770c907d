/**
 * The names the repository uses on the backend: tables, columns, procedures, buckets and the column
 * lists of its selects. They are the backend schema's (supabase/migrations); nothing else in the app
 * spells them, apart from the few modules that reach the backend client directly.
 */

import { TIPO_JPEG } from '../../../core/platform/foto-jpeg';

export const TABLA = {
  poncheras: 'poncheras',
  resenas: 'resenas',
  reportesEstado: 'reportes_estado',
  perfiles: 'perfiles',
  perfilesPrivado: 'perfiles_privado',
  solicitudesAdmin: 'solicitudes_admin',
  interesPro: 'interes_pro',
  auditoria: 'auditoria_moderacion',
} as const;

export const COLUMNA = {
  id: 'id',
  poncheraId: 'ponchera_id',
  usuarioId: 'usuario_id',
  solicitanteId: 'solicitante_id',
  creadoPor: 'creado_por',
  administradorId: 'administrador_id',
  creadoEn: 'creado_en',
  estado: 'estado',
  estadoReportado: 'estado_reportado',
  nombre: 'nombre',
  plan: 'plan',
  activo: 'activo',
  origen: 'origen',
  fotos: 'fotos',
  telefono: 'telefono',
} as const;

export const PROCEDIMIENTO = {
  cercanas: 'poncheras_cercanas',
  detalle: 'ponchera_detalle',
  registrarMetrica: 'registrar_metrica',
  reclamarAdministracion: 'reclamar_administracion',
  liberarAdministracion: 'liberar_administracion',
  solicitudesPendientes: 'solicitudes_pendientes_detalle',
  enRevision: 'poncheras_en_revision',
  resumenPoncheras: 'resumen_poncheras',
  interesPro: 'interes_pro_detalle',
  resolverSolicitud: 'resolver_solicitud_admin',
  cambiarRol: 'cambiar_rol',
} as const;

export const CUBO = { fotosPonchera: 'poncheras-fotos', avatares: 'avatares' } as const;

// A listing's phones are read through computed fields that give them only to viewers who may see
// them (null otherwise), and the usage counters live in a table of their own behind computed fields
// named like the old columns; neither reaches a `select=*`, so every read of listings names its columns.
const TELEFONOS = 'telefono:telefono_visible, whatsapp:whatsapp_visible';

export const SELECCION = {
  resenasDePonchera: 'id, calificacion, comentario, creado_en, usuario_id, perfiles(nombre, foto_url)',
  misResenas: 'id, ponchera_id, calificacion, comentario, creado_en, poncheras(nombre)',
  misPoncheras:
    `id, nombre, descripcion, direccion, ${TELEFONOS}, latitud, longitud, horario, servicios, ` +
    'estado_actual, activo, creado_por, administrador_id, origen, plan, plan_hasta, creado_en',
  poncherasAdmin:
    `id, nombre, descripcion, direccion, ${TELEFONOS}, latitud, longitud, horario, servicios, fotos, ` +
    'estado_actual, calificacion_promedio, total_resenas, verificado, activo, creado_por, administrador_id, ' +
    'origen, plan, plan_hasta, vistas, llamadas, rutas, creado_en',
  auditoria:
    'id, creado_en, accion, detalle, actor:perfiles!auditoria_actor_fk(nombre), ' +
    'ponchera:poncheras!auditoria_ponchera_fk(nombre)',
  usuarios: 'id, nombre, rol, plan, creado_en',
  solicitudPendiente: 'id, creado_en',
} as const;

/** Every ordered list: newest first, rows without a date at the end. */
export const RECIENTES_PRIMERO = { ascending: false, nullsFirst: false } as const;

export const LIMITE = { resenas: 50, auditoria: 60, administracion: 100 } as const;

/** Storage metadata of every uploaded photo; a new upload replaces the file at the same path. */
export const OPCIONES_DE_FOTO = { contentType: TIPO_JPEG, upsert: true, cacheControl: '3600' } as const;

/** The PostgreSQL code of a unique violation: the phone number belongs to another account. */
export const VIOLACION_DE_UNICIDAD = '23505';
/** The PostgreSQL code of a foreign key violation: the row it points at is gone. */
export const VIOLACION_DE_CLAVE_AJENA = '23503';
