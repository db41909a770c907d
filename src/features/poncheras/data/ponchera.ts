/**
 * The in-memory record of one tyre-repair shop. Rows from the backend become records in `fromJson`,
 * rows of the local cache through the constructor; records are never written back whole.
 */
import { esObjetoJson, type Horario, horarioDelDia, type ObjetoJson } from '../../../shared/horario';
import { nombreServicio, normalizarServicio } from '../../../shared/servicios';

/** Every field of a record, in order; an absent optional value is null. */
export interface PoncheraCampos {
  readonly id: string;
  readonly nombre: string;
  readonly descripcion: string | null;
  readonly direccion: string | null;
  readonly latitud: number;
  readonly longitud: number;
  readonly telefono: string | null;
  readonly whatsapp: string | null;
  readonly horario: Horario;
  readonly servicios: readonly string[];
  readonly fotoPrincipal: string | null;
  readonly estadoActual: string;
  readonly distanciaKm: number | null;
  readonly calificacionPromedio: number;
  readonly totalResenas: number;
  readonly verificado: boolean;
  readonly activo: boolean;
  readonly creadoPor: string | null;
  readonly administradorId: string | null;
  readonly origen: string;
  readonly plan: string;
  readonly planHasta: Date | null;
  readonly vistas: number;
  readonly llamadas: number;
  readonly rutas: number;
}

const SEPARADOR_SERVICIOS = '  ·  ';

/**
 * One shop, as every list, pin, card and detail page sees it. Immutable: copy it with `con`.
 * User ids are compared as exact texts; a guest passes null or undefined.
 */
export class Ponchera implements PoncheraCampos {
  readonly id: string;
  readonly nombre: string;
  readonly descripcion: string | null;
  readonly direccion: string | null;
  readonly latitud: number;
  readonly longitud: number;
  readonly telefono: string | null;
  readonly whatsapp: string | null;
  readonly horario: Horario;
  readonly servicios: readonly string[];
  readonly fotoPrincipal: string | null;
  readonly estadoActual: string;
  readonly distanciaKm: number | null;
  readonly calificacionPromedio: number;
  readonly totalResenas: number;
  readonly verificado: boolean;
  readonly activo: boolean;
  readonly creadoPor: string | null;
  readonly administradorId: string | null;
  readonly origen: string;
  readonly plan: string;
  readonly planHasta: Date | null;
  readonly vistas: number;
  readonly llamadas: number;
  readonly rutas: number;

  constructor(c: PoncheraCampos) {
    this.id = c.id;
    this.nombre = c.nombre;
    this.descripcion = c.descripcion;
    this.direccion = c.direccion;
    this.latitud = c.latitud;
    this.longitud = c.longitud;
    this.telefono = c.telefono;
    this.whatsapp = c.whatsapp;
    this.horario = c.horario;
    this.servicios = Object.freeze([...c.servicios]);
    this.fotoPrincipal = c.fotoPrincipal;
    this.estadoActual = c.estadoActual;
    this.distanciaKm = c.distanciaKm;
    this.calificacionPromedio = c.calificacionPromedio;
    this.totalResenas = c.totalResenas;
    this.verificado = c.verificado;
    this.activo = c.activo;
    this.creadoPor = c.creadoPor;
    this.administradorId = c.administradorId;
    this.origen = c.origen;
    this.plan = c.plan;
    this.planHasta = c.planHasta;
    this.vistas = c.vistas;
    this.llamadas = c.llamadas;
    this.rutas = c.rutas;
    Object.freeze(this);
  }

  /** Builds a record from a backend row; throws when a member has the wrong JSON type. */
  static fromJson(row: Readonly<Record<string, unknown>>): Ponchera {
    const leer = new LectorFila(row);
    return new Ponchera({
      id: textoDe(row.id),
      nombre: leer.texto('nombre', 'Ponchera'),
      descripcion: leer.textoOpcional('descripcion'),
      direccion: leer.textoOpcional('direccion'),
      latitud: leer.real('latitud') ?? 0,
      longitud: leer.real('longitud') ?? 0,
      telefono: leer.textoOpcional('telefono'),
      whatsapp: leer.textoOpcional('whatsapp'),
      horario: leer.objeto('horario'),
      servicios: Array.isArray(row.servicios) ? row.servicios.map((s) => normalizarServicio(textoDe(s))) : [],
      fotoPrincipal: leer.textoOpcional('foto_principal'),
      estadoActual: leer.texto('estado_actual', 'desconocido'),
      distanciaKm: leer.real('distancia_km'),
      calificacionPromedio: leer.real('calificacion_promedio') ?? 0,
      totalResenas: leer.entero('total_resenas'),
      verificado: row.verificado === true,
      activo: row.activo !== false,
      creadoPor: leer.textoOpcional('creado_por'),
      administradorId: leer.textoOpcional('administrador_id'),
      origen: leer.texto('origen', 'usuario'),
      plan: leer.texto('plan', 'gratis'),
      planHasta: row.plan_hasta == null ? null : fechaIso(textoDe(row.plan_hasta)),
      vistas: leer.entero('vistas'),
      llamadas: leer.entero('llamadas'),
      rutas: leer.entero('rutas'),
    });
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

/** The plain textual form of a JSON value: 12 gives "12", true gives "true", a missing value "null". */
function textoDe(valor: unknown): string {
  if (typeof valor === 'string') return valor;
  return typeof valor === 'object' && valor !== null ? JSON.stringify(valor) : String(valor ?? null);
}

function tipoJson(valor: unknown): string {
  return Array.isArray(valor) ? 'array' : typeof valor;
}

/** Reads typed members of one row; a missing member and a JSON null both mean "not given". */
class LectorFila {
  private readonly row: Readonly<Record<string, unknown>>;

  constructor(row: Readonly<Record<string, unknown>>) {
    this.row = row;
  }

  texto(clave: string, omision: string): string {
    const valor = this.row[clave];
    return valor == null ? omision : textoDe(valor);
  }

  textoOpcional(clave: string): string | null {
    return this.tipado(clave, 'string', (v): v is string => typeof v === 'string');
  }

  real(clave: string): number | null {
    return this.tipado(clave, 'number', (v): v is number => typeof v === 'number');
  }

  entero(clave: string): number {
    const valor = this.real(clave);
    return valor === null ? 0 : Math.trunc(valor);
  }

  objeto(clave: string): ObjetoJson {
    return this.tipado(clave, 'object', esObjetoJson) ?? {};
  }

  private tipado<T>(clave: string, esperado: string, es: (valor: unknown) => valor is T): T | null {
    const valor = this.row[clave];
    if (valor == null) return null;
    if (es(valor)) return valor;
    throw new Error(`Ponchera: "${clave}" debe ser de tipo ${esperado}, no ${tipoJson(valor)}`);
  }
}

// ISO-8601 date-time as PostgREST or the app writes it: "T" or a blank between date and time,
// optional seconds and fraction, optional "Z" or offset. Without an offset it is local time.
const FECHA_ISO =
  /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(?:(Z)|([+-])(\d{2})(?::?(\d{2}))?)?$/i;

function fechaIso(texto: string): Date | null {
  const m = FECHA_ISO.exec(texto.trim());
  if (!m) return null;
  const n = (grupo: number) => Number(m[grupo] ?? 0);
  const [anio, mes, dia, hora, minuto, segundo] = [n(1), n(2), n(3), n(4), n(5), n(6)];
  const diasDelMes = new Date(Date.UTC(anio, mes, 0)).getUTCDate();
  if (mes < 1 || mes > 12 || dia < 1 || dia > diasDelMes || hora > 23 || minuto > 59 || segundo > 59) {
    return null;
  }
  // Postgres sends microseconds; a Date holds milliseconds.
  const ms = Number((m[7] ?? '').padEnd(3, '0').slice(0, 3));
  const utc = m[8];
  const signo = m[9];
  if (utc === undefined && signo === undefined)
    return new Date(anio, mes - 1, dia, hora, minuto, segundo, ms);
  const desfaseMin = signo === undefined ? 0 : (signo === '-' ? -1 : 1) * (n(10) * 60 + n(11));
  return new Date(Date.UTC(anio, mes - 1, dia, hora, minuto, segundo, ms) - desfaseMin * 60_000);
}
