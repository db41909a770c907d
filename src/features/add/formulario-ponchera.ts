/**
 * What the add/edit form holds while the user types, and the rules that turn it into a listing to
 * save: what is missing, which numbers are not Cuban, and the canonical values the backend receives.
 * The chosen photo and the saving flag are the screen's; everything here is plain data, so that a
 * draft kept on the device is this record as JSON.
 */
import type { Coordenadas } from '../../core/providers/coordenadas';
import { DIAS_SEMANA } from '../../domain/dias-semana';
import type { Ponchera } from '../../domain/ponchera';
import { type DiasHorario, diasDesdeHorario, horarioJson } from '../../shared/horario';
import { digitosTelefonoCubano, validarTelefonoCubano } from '../../shared/validar-telefono';
import type { DatosPonchera } from '../poncheras/data/aportes';

export interface FormularioPonchera {
  readonly nombre: string;
  readonly descripcion: string;
  readonly direccion: string;
  readonly telefono: string;
  readonly whatsapp: string;
  /** Service keys in the order they were chosen. */
  readonly servicios: readonly string[];
  readonly dias: DiasHorario;
  readonly ubicacion: Coordenadas | null;
  /** The location came from the device, not from the map. */
  readonly ubicacionAproximada: boolean;
}

export type Validacion =
  | { readonly tipo: 'falta'; readonly campo: string }
  | { readonly tipo: 'telefonos'; readonly telefono: string | null; readonly whatsapp: string | null }
  | { readonly tipo: 'lista'; readonly datos: DatosPonchera };

const TODOS_CERRADOS = Object.fromEntries(
  DIAS_SEMANA.map(({ clave }) => [clave, { cerrado: true }]),
) as DiasHorario;

export const FORMULARIO_VACIO: FormularioPonchera = Object.freeze({
  nombre: '',
  descripcion: '',
  direccion: '',
  telefono: '',
  whatsapp: '',
  servicios: [],
  dias: TODOS_CERRADOS,
  ubicacion: null,
  ubicacionAproximada: false,
});

/** The form of an existing listing, as the edit mode opens it. */
export function formularioDe(ponchera: Ponchera): FormularioPonchera {
  return {
    nombre: ponchera.nombre,
    descripcion: ponchera.descripcion ?? '',
    direccion: ponchera.direccion ?? '',
    telefono: ponchera.telefono ?? '',
    whatsapp: ponchera.whatsapp ?? '',
    servicios: [...new Set(ponchera.servicios)],
    dias: diasDesdeHorario(ponchera.horario),
    ubicacion: { lat: ponchera.latitud, lng: ponchera.longitud },
    ubicacionAproximada: false,
  };
}

/** Adds a key at the end, or takes it out: chosen again, it goes last. */
export function alternarServicio(servicios: readonly string[], clave: string): readonly string[] {
  return servicios.includes(clave) ? servicios.filter((s) => s !== clave) : [...servicios, clave];
}

const NO_TELEFONICO = /[^0-9+\s().-]/g;

/** What a phone field keeps of what was typed or pasted: digits, "+", spaces, brackets, dots, hyphens. */
export function filtrarTelefono(texto: string): string {
  return texto.replace(NO_TELEFONICO, '');
}

/** The first required field still empty, in the order the form shows them, or null. */
export function primerCampoFaltante(f: FormularioPonchera): string | null {
  if (f.nombre.trim() === '') return 'Nombre';
  if (f.direccion.trim() === '') return 'Dirección';
  if (f.ubicacion === null) return 'Ubicación';
  if (f.telefono.trim() === '') return 'Teléfono';
  if (f.servicios.length === 0) return 'al menos un servicio';
  return null;
}

/** Whether the form can be saved, and if so the listing as the backend receives it. */
export function validarFormulario(f: FormularioPonchera): Validacion {
  const campo = primerCampoFaltante(f);
  if (campo !== null || f.ubicacion === null) return { tipo: 'falta', campo: campo ?? 'Ubicación' };
  const errorTelefono = validarTelefonoCubano(f.telefono, { requerido: true });
  const errorWhatsapp = validarTelefonoCubano(f.whatsapp, { requerido: false });
  const telefono = digitosTelefonoCubano(f.telefono);
  if (errorTelefono !== null || errorWhatsapp !== null || telefono === null)
    return { tipo: 'telefonos', telefono: errorTelefono, whatsapp: errorWhatsapp };
  const descripcion = f.descripcion.trim();
  return {
    tipo: 'lista',
    datos: {
      nombre: f.nombre.trim(),
      descripcion: descripcion === '' ? null : descripcion,
      direccion: f.direccion.trim(),
      telefono,
      whatsapp: f.whatsapp.trim() === '' ? null : digitosTelefonoCubano(f.whatsapp),
      latitud: f.ubicacion.lat,
      longitud: f.ubicacion.lng,
      horario: horarioJson(f.dias),
      servicios: [...f.servicios],
    },
  };
}

/** A position as the form and the picker show it: each coordinate with five decimals. */
export function textoCoordenadas({ lat, lng }: Coordenadas): string {
  return `${lat.toFixed(5)}, ${lng.toFixed(5)}`;
}
