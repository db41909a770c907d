/**
 * Weekly opening hours and the live status shown for a shop. The stored schedule is a JSON object keyed
 * by accent-free day names, each day holding `abre` and `cierra` as HH:MM text and `cerrado`. Every
 * rule takes the clock as `ahora` and reads it as the device's local wall-clock time: nothing is
 * converted between zones.
 */
import { type ClaveDia, DIAS_SEMANA, type Horario, indiceDeHoy } from '../domain/dias-semana';
import { esObjetoJson, type ObjetoJson } from '../domain/objeto-json';

export const TEXTO_CERRADO = 'Cerrado';
export const HORARIO_NO_DISPONIBLE = 'Horario no disponible';
const SIN_DATOS_DEL_DIA = '—';

/** One stored day, as the form writes it (members in this order). */
export interface DiaGuardado {
  readonly abre: string;
  readonly cierra: string;
  readonly cerrado: boolean;
}

export interface HoraDelDia {
  readonly hora: number;
  readonly minuto: number;
}

/** The form's working value for one day; a time is absent until the owner sets it. */
export interface DiaHorario {
  readonly cerrado: boolean;
  readonly abre?: HoraDelDia;
  readonly cierra?: HoraDelDia;
}

export type DiasHorario = Readonly<Record<ClaveDia, DiaHorario>>;

export type EstadoVisual = 'abierta' | 'cierra_pronto' | 'cerrada' | 'falsa' | 'desconocida';

export interface FilaSemana {
  readonly clave: ClaveDia;
  readonly etiqueta: string;
  readonly texto: string;
  readonly esHoy: boolean;
}

function enteroDecimal(texto: string): number | null {
  return /^[+-]?\d+$/.test(texto) ? Number.parseInt(texto, 10) : null;
}

/** Reads "H:M" leniently (7:5 is 7 h 5 min); anything but exactly two integer parts gives null. */
export function parsearHora(texto: string | null | undefined): HoraDelDia | null {
  if (!texto) return null;
  const partes = texto.split(':');
  if (partes.length !== 2) return null;
  const hora = enteroDecimal(partes[0] ?? '');
  const minuto = enteroDecimal(partes[1] ?? '');
  return hora === null || minuto === null ? null : { hora, minuto };
}

export function formatearHora({ hora, minuto }: HoraDelDia): string {
  return `${String(hora).padStart(2, '0')}:${String(minuto).padStart(2, '0')}`;
}

/**
 * True during the last hour before today's closing time. The closing time is always placed on the
 * current calendar day, so a shop closing at 02:00 is "closing soon" only between 01:00 and 02:00.
 */
export function cierraPronto(hoy: ObjetoJson | null, ahora: Date): boolean {
  if (hoy === null || hoy.cerrado === true || typeof hoy.cierra !== 'string') return false;
  const partes = hoy.cierra.split(':');
  if (partes.length < 2) return false;
  const hora = enteroDecimal(partes[0] ?? '');
  const minuto = enteroDecimal(partes[1] ?? '');
  if (hora === null || minuto === null) return false;
  const cierre = new Date(ahora.getFullYear(), ahora.getMonth(), ahora.getDate(), hora, minuto, 0, 0);
  const minutos = Math.trunc((cierre.getTime() - ahora.getTime()) / 60_000);
  return minutos >= 1 && minutos <= 60;
}

/**
 * The state a chip or pin shows. The schedule never opens or closes a shop on its own: it only turns a
 * reported-open shop into "cierra_pronto" during its last hour.
 */
export function estadoVisual(estado: string, hoy: ObjetoJson | null, ahora: Date): EstadoVisual {
  switch (estado) {
    case 'falsa':
      return 'falsa';
    case 'abierto':
      return cierraPronto(hoy, ahora) ? 'cierra_pronto' : 'abierta';
    case 'cerrado':
      return 'cerrada';
    default:
      return 'desconocida';
  }
}

// A time as the backend's search reads one: exactly "H:MM" or "HH:MM", within the day.
const HORA_ESTRICTA = /^([01]?\d|2[0-3]):([0-5]\d)$/;

/** Minutes since midnight of a stored time read strictly; null for anything else. */
export function minutosDelDia(valor: unknown): number | null {
  const partes = typeof valor === 'string' ? HORA_ESTRICTA.exec(valor) : null;
  return partes ? Number(partes[1]) * 60 + Number(partes[2]) : null;
}

/**
 * Whether today's stored day has the shop open at `ahora`, read as the backend's open-now search
 * reads it: equal opening and closing times mean the whole day, a closing time before the opening
 * one runs past midnight, and a day without both times is closed.
 */
export function abiertaSegunHorario(hoy: ObjetoJson | null, ahora: Date): boolean {
  if (hoy === null || hoy.cerrado === true) return false;
  const abre = minutosDelDia(hoy.abre);
  const cierra = minutosDelDia(hoy.cierra);
  if (abre === null || cierra === null) return false;
  const minuto = ahora.getHours() * 60 + ahora.getMinutes();
  if (abre === cierra) return true;
  return abre < cierra ? minuto >= abre && minuto < cierra : minuto >= abre || minuto < cierra;
}

/**
 * Open now as the backend's search decides it: a standing "abierto" report opens the shop, a standing
 * "cerrado" or "falsa" closes it, and without a report the schedule decides.
 */
export function abiertaAhora(estado: string, hoy: ObjetoJson | null, ahora: Date): boolean {
  if (estado === 'abierto') return true;
  return estado === 'desconocido' && abiertaSegunHorario(hoy, ahora);
}

const DIA_CERRADO: DiaGuardado = Object.freeze({ abre: '', cierra: '', cerrado: true });

/** The stored form of the seven days; a day left open with a time unset is saved as closed. */
export function horarioJson(dias: DiasHorario): Record<ClaveDia, DiaGuardado> {
  const horario: Partial<Record<ClaveDia, DiaGuardado>> = {};
  for (const { clave } of DIAS_SEMANA) {
    const { cerrado, abre, cierra } = dias[clave];
    horario[clave] =
      cerrado || abre === undefined || cierra === undefined
        ? { ...DIA_CERRADO }
        : { abre: formatearHora(abre), cierra: formatearHora(cierra), cerrado: false };
  }
  return horario as Record<ClaveDia, DiaGuardado>;
}

function horaGuardada(valor: unknown): HoraDelDia | null {
  // The form only ever writes text here; any other value counts as an unset time.
  return typeof valor === 'string' ? parsearHora(valor) : null;
}

/** Loads a stored schedule into the form; days that are missing or not objects start closed. */
export function diasDesdeHorario(horario: Horario): DiasHorario {
  const dias: Partial<Record<ClaveDia, DiaHorario>> = {};
  for (const { clave } of DIAS_SEMANA) {
    const valor = horario[clave];
    if (!esObjetoJson(valor)) {
      dias[clave] = { cerrado: true };
      continue;
    }
    const abre = horaGuardada(valor.abre);
    const cierra = horaGuardada(valor.cierra);
    dias[clave] = { cerrado: valor.cerrado === true, ...(abre && { abre }), ...(cierra && { cierra }) };
  }
  return dias as DiasHorario;
}

function textoDeMiembro(valor: unknown): string {
  return typeof valor === 'string' ? valor : '';
}

/** The week view's text for one stored day value. */
export function textoDia(valor: unknown): string {
  if (!esObjetoJson(valor)) return SIN_DATOS_DEL_DIA;
  if (valor.cerrado === true) return TEXTO_CERRADO;
  return `${textoDeMiembro(valor.abre)} - ${textoDeMiembro(valor.cierra)}`;
}

/** The seven rows of the week view, or none when there is no schedule (show HORARIO_NO_DISPONIBLE). */
export function filasSemana(horario: Horario, ahora: Date): readonly FilaSemana[] {
  if (Object.keys(horario).length === 0) return [];
  const hoy = indiceDeHoy(ahora);
  return DIAS_SEMANA.map(({ clave, etiqueta }, indice) => ({
    clave,
    etiqueta,
    texto: textoDia(horario[clave]),
    esHoy: indice === hoy,
  }));
}
