/**
 * The schedule editor's steps on the seven working days. A day switched off keeps its times, so that
 * switching it on again brings them back; no rule compares opening and closing times.
 */
import type { ClaveDia } from '../../domain/dias-semana';
import type { DiaHorario, DiasHorario, HoraDelDia } from '../../shared/horario';

export type Extremo = 'abre' | 'cierra';

/** Where a day switched on starts, and where the time picker opens on an unset time. */
export const HORA_POR_DEFECTO: Readonly<Record<Extremo, HoraDelDia>> = Object.freeze({
  abre: Object.freeze({ hora: 8, minuto: 0 }),
  cierra: Object.freeze({ hora: 18, minuto: 0 }),
});

function conDia(dias: DiasHorario, clave: ClaveDia, dia: DiaHorario): DiasHorario {
  return { ...dias, [clave]: dia };
}

/** Switched on: an unset time takes its default, a set one stays. */
export function abrirDia(dias: DiasHorario, clave: ClaveDia): DiasHorario {
  const { abre = HORA_POR_DEFECTO.abre, cierra = HORA_POR_DEFECTO.cierra } = dias[clave];
  return conDia(dias, clave, { cerrado: false, abre, cierra });
}

export function cerrarDia(dias: DiasHorario, clave: ClaveDia): DiasHorario {
  return conDia(dias, clave, { ...dias[clave], cerrado: true });
}

/** A time chosen in the picker; choosing one opens the day. */
export function ponerHora(
  dias: DiasHorario,
  clave: ClaveDia,
  extremo: Extremo,
  hora: HoraDelDia,
): DiasHorario {
  return conDia(dias, clave, { ...dias[clave], cerrado: false, [extremo]: hora });
}

export function horaParaElegir(dia: DiaHorario, extremo: Extremo): HoraDelDia {
  return dia[extremo] ?? HORA_POR_DEFECTO[extremo];
}

const dosCifras = (n: number) => String(n).padStart(2, '0');

/**
 * The time picker's value for a time of day: an ISO date-time on a fixed date, which the picker takes
 * in every presentation (the date part is never shown nor read back).
 */
export function valorDelSelector({ hora, minuto }: HoraDelDia): string {
  return `2000-01-01T${dosCifras(hora)}:${dosCifras(minuto)}:00`;
}

const HORA_ISO = /T(\d{2}):(\d{2})/;

/** The time of day in the picker's value, or null when it holds none. */
export function horaDelSelector(valor: string | null | undefined): HoraDelDia | null {
  const partes = HORA_ISO.exec(valor ?? '');
  if (!partes) return null;
  const hora = Number(partes[1]);
  const minuto = Number(partes[2]);
  return hora <= 23 && minuto <= 59 ? { hora, minuto } : null;
}
