/** Cuba's provinces with the point and zoom the map flies to. */

export interface ProvinciaInfo {
  readonly nombre: string;
  readonly lat: number;
  readonly lng: number;
  readonly zoom: number;
}

const provincia = (nombre: string, lat: number, lng: number, zoom: number): ProvinciaInfo =>
  Object.freeze({ nombre, lat, lng, zoom });

// In the province chooser's order; the special municipality is listed with the provinces.
const PROVINCIAS: readonly ProvinciaInfo[] = Object.freeze([
  provincia('La Habana', 23.14, -82.37, 9.5),
  provincia('Pinar del Río', 22.42, -83.7, 8.5),
  provincia('Artemisa', 22.82, -82.77, 9.0),
  provincia('Mayabeque', 22.97, -82.15, 9.0),
  provincia('Matanzas', 23.05, -81.57, 8.5),
  provincia('Villa Clara', 22.4, -79.97, 8.5),
  provincia('Cienfuegos', 22.15, -80.45, 9.0),
  provincia('Sancti Spíritus', 21.93, -79.43, 9.0),
  provincia('Ciego de Ávila', 21.85, -78.77, 9.0),
  provincia('Camagüey', 21.38, -77.92, 8.5),
  provincia('Las Tunas', 21.97, -76.95, 9.0),
  provincia('Holguín', 20.88, -76.25, 8.5),
  provincia('Granma', 20.38, -77.0, 8.5),
  provincia('Santiago de Cuba', 20.03, -75.83, 8.5),
  provincia('Guantánamo', 20.15, -75.2, 9.0),
  provincia('Isla de la Juventud', 21.75, -82.85, 9.5),
]);

/** The names the province chooser offers, in table order. */
export const provinciasCuba: readonly string[] = Object.freeze(PROVINCIAS.map((p) => p.nombre));

/** Exact lookup by name: no trimming, case or accent folding ("Camaguey" finds nothing). */
export function infoProvincia(nombre: string): ProvinciaInfo | null {
  return PROVINCIAS.find((p) => p.nombre === nombre) ?? null;
}
