/**
 * Records read from JSON rows through a table of fields: each field names its JSON key and the kind
 * of value it holds, and the record's type is derived from that same table, so that the type and the
 * reading cannot drift apart. A missing member and a JSON null both mean "not given"; a member of the
 * wrong JSON type fails the whole row, naming the record and the key.
 */
import { fechaIso } from './fecha-iso';
import { esObjetoJson, type ObjetoJson, textoDe, textosDe } from './objeto-json';
import { normalizarServicio } from './servicios';
import type { ConOtros } from './valores-cerrados';

/** Reads one member; `campo` names it in a failure (`Ponchera: "latitud"`). */
export type Lector<T> = (valor: unknown, campo: string) => T;

/** One field of a table: the JSON key it is read from and how. */
export type Campo<T = unknown> = readonly [clave: string, leer: Lector<T>];

export type Campos = { readonly [campo: string]: Campo };

/** The record a table of fields reads: one readonly member per field, typed by its reader. */
export type RegistroDe<C extends Campos> = {
  readonly [K in keyof C]: C[K] extends Campo<infer T> ? T : never;
};

function tipoJson(valor: unknown): string {
  return Array.isArray(valor) ? 'array' : typeof valor;
}

function tipado<T>(esperado: string, es: (valor: unknown) => valor is T): Lector<T | null> {
  return (valor, campo) => {
    if (valor == null) return null;
    if (es(valor)) return valor;
    throw new Error(`${campo} debe ser de tipo ${esperado}, no ${tipoJson(valor)}`);
  };
}

/** A JSON string as it is. */
export const textoOpcional: Lector<string | null> = tipado(
  'string',
  (v): v is string => typeof v === 'string',
);

/** Any JSON number, integer or not. */
export const realOpcional: Lector<number | null> = tipado(
  'number',
  (v): v is number => typeof v === 'number',
);

/** Any JSON number; 0 when not given. */
export const real: Lector<number> = (valor, campo) => realOpcional(valor, campo) ?? 0;

/** Any JSON number with its fraction dropped toward zero; 0 when not given. */
export const entero: Lector<number> = (valor, campo) => Math.trunc(real(valor, campo));

/** A flag that only the JSON boolean true sets. */
export const soloTrue: Lector<boolean> = (valor) => valor === true;

/** A flag that only the JSON boolean false clears. */
export const salvoFalse: Lector<boolean> = (valor) => valor !== false;

const objetoOpcional: Lector<ObjetoJson | null> = tipado('object', esObjetoJson);

/** A JSON object as it is (a schedule, the details of an audit entry); empty when not given. */
export const objeto: Lector<ObjetoJson> = (valor, campo) => objetoOpcional(valor, campo) ?? {};

/** Catalogue keys: each element of a JSON array as text, normalised, order and duplicates kept. */
export const servicios: Lector<readonly string[]> = (valor) => textosDe(valor).map(normalizarServicio);

/** A date-time, from its textual form; a text that does not parse is no date rather than a failure. */
export const fecha: Lector<Date | null> = (valor) => (valor == null ? null : fechaIso(textoDe(valor)));

/**
 * Text, `omision` when not given; any other JSON value gives its textual form (12 gives "12"). For a
 * closed set, name it: `texto<Plan>('gratis')`.
 */
export function texto(omision: string): Lector<string>;
export function texto<T extends string>(omision: NoInfer<T>): Lector<ConOtros<T>>;
export function texto(omision: string): Lector<string> {
  return (valor) => (valor == null ? omision : textoDe(valor));
}

/** A record embedded in the row (a PostgREST embed), or null when not given. */
export function anidado<C extends Campos>(registro: string, campos: C): Lector<RegistroDe<C> | null> {
  const leer = lectorDeRegistro(registro, campos);
  return (valor, campo) => {
    const fila = objetoOpcional(valor, campo);
    return fila === null ? null : leer(fila);
  };
}

/** The reader of one kind of record; `registro` names it in failures. */
export function lectorDeRegistro<C extends Campos>(
  registro: string,
  campos: C,
): (fila: ObjetoJson) => RegistroDe<C> {
  const entradas = Object.entries(campos);
  return (fila) =>
    Object.fromEntries(
      entradas.map(([campo, [clave, leer]]) => [campo, leer(fila[clave], `${registro}: "${clave}"`)]),
    ) as RegistroDe<C>;
}
