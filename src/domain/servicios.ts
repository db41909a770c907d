/**
 * The seven services the app knows, and the rule that folds the many spellings found in stored and
 * imported (OpenStreetMap) data into their catalogue keys.
 */

/** One catalogue entry: the stored key, its display name and a Material icon name. */
export interface ServicioInfo {
  readonly clave: string;
  readonly nombre: string;
  readonly icono: string;
}

/** The catalogue in the order every chooser, chip row and grid offers it. */
export const catalogoServicios: readonly ServicioInfo[] = Object.freeze(
  [
    { clave: 'alineacion', nombre: 'Alineación', icono: 'settings_suggest_outlined' },
    { clave: 'balanceo', nombre: 'Balanceo', icono: 'album_outlined' },
    { clave: 'cambio', nombre: 'Cambio de goma', icono: 'autorenew_outlined' },
    { clave: 'parche', nombre: 'Reparación', icono: 'build_outlined' },
    { clave: 'inflado', nombre: 'Inflado', icono: 'air_outlined' },
    { clave: 'vulcanizacion', nombre: 'Vulcanización', icono: 'local_fire_department_outlined' },
    { clave: 'venta', nombre: 'Venta de gomas', icono: 'shopping_bag_outlined' },
  ].map((entrada) => Object.freeze(entrada)),
);

// Spellings seen in older rows and in the OpenStreetMap import; keys already trimmed and lowercased.
const variantes: ReadonlyMap<string, string> = new Map([
  ['reparacion', 'parche'],
  ['ponche', 'parche'],
  ['ponchadura', 'parche'],
  ['cambio de goma', 'cambio'],
  ['cambio_goma', 'cambio'],
  ['venta de gomas', 'venta'],
  ['venta_neumaticos', 'venta'],
  ['venta de neumaticos', 'venta'],
  ['vulcanizado', 'vulcanizacion'],
  ['vulcanizar', 'vulcanizacion'],
]);

/**
 * Trims and lowercases a service text and maps a known variant to its catalogue key. Accents are
 * kept, so "reparación" is not the variant "reparacion"; unknown texts come back trimmed and lowercased.
 */
export function normalizarServicio(texto: string): string {
  const limpio = texto.trim().toLowerCase();
  return variantes.get(limpio) ?? limpio;
}

/** The catalogue entry of a service text after normalising it, or null when it is not in the catalogue. */
export function servicioInfoDe(texto: string): ServicioInfo | null {
  const clave = normalizarServicio(texto);
  return catalogoServicios.find((entrada) => entrada.clave === clave) ?? null;
}

/** The display name of a service; a text outside the catalogue is shown exactly as given. */
export function nombreServicio(texto: string): string {
  return servicioInfoDe(texto)?.nombre ?? texto;
}
