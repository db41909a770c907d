/**
 * The form's draft kept on the device: what the user typed, read back defensively, since what is
 * stored may come from an older build or be cut short. One draft per user and per listing (or per
 * new listing), so that a draft of one never fills the form of another. The photo is not kept: it is
 * the device's own file and can be chosen again.
 */
import type { Coordenadas } from '../../core/providers/coordenadas';
import { DIAS_SEMANA } from '../../domain/dias-semana';
import { esObjetoJson, type ObjetoJson } from '../../domain/objeto-json';
import type { DiaHorario, DiasHorario, HoraDelDia } from '../../shared/horario';
import type { FormularioPonchera } from './formulario-ponchera';

const PREFIJO = 'rodanta:borrador-ponchera';

export function claveDelBorrador(usuarioId: string | null, poncheraId: string | null): string {
  return `${PREFIJO}:${usuarioId ?? 'invitado'}:${poncheraId ?? 'nueva'}`;
}

export function textoDelBorrador(formulario: FormularioPonchera): string {
  return JSON.stringify(formulario);
}

const texto = (valor: unknown): string | null => (typeof valor === 'string' ? valor : null);

function horaDe(valor: unknown): HoraDelDia | undefined {
  if (!esObjetoJson(valor)) return undefined;
  const { hora, minuto } = valor;
  const valida = (n: unknown, maximo: number) =>
    Number.isInteger(n) && (n as number) >= 0 && (n as number) <= maximo;
  return valida(hora, 23) && valida(minuto, 59)
    ? { hora: hora as number, minuto: minuto as number }
    : undefined;
}

function diaDe(valor: unknown): DiaHorario | null {
  if (!esObjetoJson(valor) || typeof valor.cerrado !== 'boolean') return null;
  const abre = horaDe(valor.abre);
  const cierra = horaDe(valor.cierra);
  // An unset time is absent from the JSON; one that is there must be a time of day.
  if ((valor.abre !== undefined && !abre) || (valor.cierra !== undefined && !cierra)) return null;
  return { cerrado: valor.cerrado, ...(abre && { abre }), ...(cierra && { cierra }) };
}

function diasDe(valor: unknown): DiasHorario | null {
  if (!esObjetoJson(valor)) return null;
  const dias: Partial<Record<string, DiaHorario>> = {};
  for (const { clave } of DIAS_SEMANA) {
    const dia = diaDe(valor[clave]);
    if (dia === null) return null;
    dias[clave] = dia;
  }
  return dias as DiasHorario;
}

function ubicacionDe(valor: unknown): Coordenadas | null | undefined {
  if (valor === null) return null;
  if (!esObjetoJson(valor) || !Number.isFinite(valor.lat) || !Number.isFinite(valor.lng)) return undefined;
  return { lat: valor.lat as number, lng: valor.lng as number };
}

function leer(fila: ObjetoJson): FormularioPonchera | null {
  const campos = [fila.nombre, fila.descripcion, fila.direccion, fila.telefono, fila.whatsapp].map(texto);
  const [nombre, descripcion, direccion, telefono, whatsapp] = campos;
  const dias = diasDe(fila.dias);
  const ubicacion = ubicacionDe(fila.ubicacion);
  const servicios = Array.isArray(fila.servicios)
    ? fila.servicios.filter((s) => typeof s === 'string')
    : null;
  if (
    nombre == null ||
    descripcion == null ||
    direccion == null ||
    telefono == null ||
    whatsapp == null ||
    dias === null ||
    ubicacion === undefined ||
    servicios === null ||
    typeof fila.ubicacionAproximada !== 'boolean'
  )
    return null;
  return {
    nombre,
    descripcion,
    direccion,
    telefono,
    whatsapp,
    servicios,
    dias,
    ubicacion,
    ubicacionAproximada: fila.ubicacionAproximada,
  };
}

/** The stored draft, or null when there is none or it cannot be read whole. */
export function leerBorrador(guardado: string | null): FormularioPonchera | null {
  if (guardado === null) return null;
  try {
    const fila: unknown = JSON.parse(guardado);
    return esObjetoJson(fila) ? leer(fila) : null;
  } catch {
    return null;
  }
}
