/**
 * The in-memory record of one tyre-repair shop. Rows from the backend become records in `fromJson`,
 * rows of the local cache through the constructor; records are never written back whole. The fields
 * are declared once, in the table below, which gives both the record's type and its reading.
 */
import { horarioDelDia } from './dias-semana';
import {
  type Campos,
  entero,
  fecha,
  lectorDeRegistro,
  objeto,
  type RegistroDe,
  real,
  realOpcional,
  salvoFalse,
  servicios,
  soloTrue,
  texto,
  textoOpcional,
} from './lector-de-registro';
import type { ObjetoJson } from './objeto-json';
import { nombreServicio } from './servicios';
import type { EstadoActual, Origen, Plan } from './valores-cerrados';

// Every field of a record, in order: its JSON key and how it is read.
const CAMPOS = {
  id: ['id', texto('null')],
  nombre: ['nombre', texto('Ponchera')],
  descripcion: ['descripcion', textoOpcional],
  direccion: ['direccion', textoOpcional],
  latitud: ['latitud', real],
  longitud: ['longitud', real],
  telefono: ['telefono', textoOpcional],
  whatsapp: ['whatsapp', textoOpcional],
  horario: ['horario', objeto],
  servicios: ['servicios', servicios],
  fotoPrincipal: ['foto_principal', textoOpcional],
  estadoActual: ['estado_actual', texto<EstadoActual>('desconocido')],
  distanciaKm: ['distancia_km', realOpcional],
  calificacionPromedio: ['calificacion_promedio', real],
  totalResenas: ['total_resenas', entero],
  verificado: ['verificado', soloTrue],
  activo: ['activo', salvoFalse],
  creadoPor: ['creado_por', textoOpcional],
  administradorId: ['administrador_id', textoOpcional],
  origen: ['origen', texto<Origen>('usuario')],
  plan: ['plan', texto<Plan>('gratis')],
  planHasta: ['plan_hasta', fecha],
  vistas: ['vistas', entero],
  llamadas: ['llamadas', entero],
  rutas: ['rutas', entero],
} as const satisfies Campos;

/** Every field of a record; an absent optional value is null. */
export interface PoncheraCampos extends RegistroDe<typeof CAMPOS> {}

const leerFila = lectorDeRegistro('Ponchera', CAMPOS);

const SEPARADOR_SERVICIOS = '  ·  ';

/** A class whose instances hold exactly the given fields, frozen once built. */
function registroInmutable<C extends object>(): new (campos: C) => Readonly<C> {
  return class {
    constructor(campos: C) {
      Object.assign(this, campos);
      Object.freeze(this);
    }
  } as new (
    campos: C,
  ) => Readonly<C>;
}

/**
 * One shop, as every list, pin, card and detail page sees it. Immutable: copy it with `con`.
 * User ids are compared as exact texts; a guest passes null or undefined.
 */
export class Ponchera extends registroInmutable<PoncheraCampos>() {
  constructor(campos: PoncheraCampos) {
    super({ ...campos, servicios: Object.freeze([...campos.servicios]) });
  }

  /** Builds a record from a backend row; throws when a member has the wrong JSON type. */
  static fromJson(fila: ObjetoJson): Ponchera {
    return new Ponchera(leerFila(fila));
  }

  /** A copy with the given fields changed. */
  con(cambios: Partial<PoncheraCampos>): Ponchera {
    return new Ponchera({ ...this, ...cambios });
  }

  /** The paid plan is in force now (device clock); an expired "pro" counts as free everywhere. */
  get esPro(): boolean {
    return this.plan === 'pro' && (this.planHasta === null || this.planHasta.getTime() > Date.now());
  }

  get esImportadaOSM(): boolean {
    return this.origen === 'osm';
  }

  esAdminDe(usuarioId?: string | null): boolean {
    return usuarioId != null && usuarioId === this.administradorId;
  }

  esGestionablePor(usuarioId?: string | null): boolean {
    return usuarioId != null && (usuarioId === this.creadoPor || usuarioId === this.administradorId);
  }

  /** A managed shop takes no more requests, and its creator never needs one. */
  puedeSolicitarAdmin(usuarioId?: string | null): boolean {
    return usuarioId != null && this.administradorId === null && this.creadoPor !== usuarioId;
  }

  /** A Pro shop shows its phone to everybody; a free one only to its creator, manager and moderators. */
  telefonoVisiblePara(usuarioId: string | null | undefined, esModerador: boolean): boolean {
    if (this.telefono === null) return false;
    return this.esPro || this.esGestionablePor(usuarioId) || esModerador;
  }

  /** The names of the first three services, for one line on a card. */
  resumenServicios(): string {
    return this.servicios.slice(0, 3).map(nombreServicio).join(SEPARADOR_SERVICIOS);
  }

  horarioDeHoy(ahora: Date = new Date()): ObjetoJson | null {
    return horarioDelDia(this.horario, ahora);
  }
}
