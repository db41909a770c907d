/**
 * Whether a shop is still open when the driver gets there: the expected arrival against the shop's
 * hours, read as the open-now search reads them (equal times are the whole day, a closing time
 * before the opening one runs past midnight). Hours alone: a standing report is the status chip's.
 */
import { type Horario, horarioDelDia } from '../domain/dias-semana';
import { formatearHora, minutosDelDia } from './horario';

export type AvisoLlegada =
  | { readonly tipo: 'a-tiempo'; readonly llegada: string; readonly cierre: string | null }
  | { readonly tipo: 'cierra-antes' };

interface Periodo {
  readonly desde: number;
  readonly hasta: number;
  readonly todoElDia: boolean;
}

function enElDia(dia: Date, minutos: number): number {
  return new Date(dia.getFullYear(), dia.getMonth(), dia.getDate(), 0, minutos).getTime();
}

/** The opening that starts on `dia`, or none when that day is closed or its times do not read. */
function periodoDe(horario: Horario, dia: Date): Periodo | null {
  const entrada = horarioDelDia(horario, dia);
  if (entrada === null || entrada.cerrado === true) return null;
  const abre = minutosDelDia(entrada.abre);
  const cierra = minutosDelDia(entrada.cierra);
  if (abre === null || cierra === null) return null;
  const todoElDia = abre === cierra;
  const hasta = todoElDia || cierra < abre ? cierra + 24 * 60 : cierra;
  return {
    desde: enElDia(dia, todoElDia ? 0 : abre),
    hasta: enElDia(dia, todoElDia ? 24 * 60 : hasta),
    todoElDia,
  };
}

const horaDe = (instante: number) => {
  const fecha = new Date(instante);
  return formatearHora({ hora: fecha.getHours(), minuto: fecha.getMinutes() });
};

/**
 * The notice for a driver who sets off at `ahora` and needs `duracionS` seconds: open on arrival,
 * with the hour it closes (none when open the whole day); closing before the driver gets there; or
 * nothing when the hours are unknown or the shop is closed both now and then.
 */
export function llegadaSegunHorario(horario: Horario, ahora: Date, duracionS: number): AvisoLlegada | null {
  if (horarioDelDia(horario, ahora) === null) return null;
  const llegada = ahora.getTime() + Math.max(0, duracionS) * 1000;
  // An opening of yesterday may run into today, and a driver far away may arrive tomorrow.
  const periodos = [-1, 0, 1]
    .map((dias) =>
      periodoDe(horario, new Date(ahora.getFullYear(), ahora.getMonth(), ahora.getDate() + dias)),
    )
    .filter((periodo): periodo is Periodo => periodo !== null);
  const dentro = (instante: number) => periodos.find((p) => p.desde <= instante && instante < p.hasta);
  const alLlegar = dentro(llegada);
  if (alLlegar) {
    return {
      tipo: 'a-tiempo',
      llegada: horaDe(llegada),
      cierre: alLlegar.todoElDia ? null : horaDe(alLlegar.hasta),
    };
  }
  return dentro(ahora.getTime()) ? { tipo: 'cierra-antes' } : null;
}

export function textoLlegada(aviso: AvisoLlegada): string {
  if (aviso.tipo === 'cierra-antes') return 'Cierra antes de que llegues';
  return aviso.cierre === null
    ? `Llegas ${aviso.llegada}`
    : `Llegas ${aviso.llegada} · cierra ${aviso.cierre}`;
}
