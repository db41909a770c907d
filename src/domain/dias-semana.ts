/**
 * The stored form of a shop's weekly schedule: a JSON object keyed by accent-free day names, Monday
 * first, and the reading of today's entry. The clock is the device's local wall-clock time.
 */
import { esObjetoJson, type ObjetoJson } from './objeto-json';

export const DIAS_SEMANA = Object.freeze([
  { clave: 'lunes', etiqueta: 'Lunes' },
  { clave: 'martes', etiqueta: 'Martes' },
  { clave: 'miercoles', etiqueta: 'Miércoles' },
  { clave: 'jueves', etiqueta: 'Jueves' },
  { clave: 'viernes', etiqueta: 'Viernes' },
  { clave: 'sabado', etiqueta: 'Sábado' },
  { clave: 'domingo', etiqueta: 'Domingo' },
] as const);

export type ClaveDia = (typeof DIAS_SEMANA)[number]['clave'];

/** The stored weekly schedule; an empty object means no schedule is available. */
export type Horario = ObjetoJson;

/** Today's place in DIAS_SEMANA: getDay() counts from Sunday, the week here starts on Monday. */
export function indiceDeHoy(ahora: Date): number {
  return (ahora.getDay() + 6) % 7;
}

/** Today's stored day, or null when there is no schedule or today's value is not an object. */
export function horarioDelDia(horario: Horario, ahora: Date): ObjetoJson | null {
  const dia = DIAS_SEMANA[indiceDeHoy(ahora)];
  const valor = dia === undefined ? undefined : horario[dia.clave];
  return esObjetoJson(valor) ? valor : null;
}
