/**
 * The closed sets of values that the backend's checks allow and the app writes. A record read from a
 * row still keeps a text outside its set as it came (`ConOtros`), so that an older or newer backend
 * loses nothing on the way; the rules compare with the known values, and any other text gets the
 * reading of the set's default ("desconocido", "gratis", a listing added by a user).
 */

/** A known value of a closed set, or some other text a row carried, kept as it came. */
export type ConOtros<T extends string> = T | (string & Record<never, never>);

/** A listing's live status (`estado_actual`), kept by the backend from the drivers' reports. */
export type EstadoActual = 'abierto' | 'cerrado' | 'falsa' | 'desconocido';

/** What a driver reports of a listing (`estado_reportado`); "falsa" says the shop does not exist. */
export type EstadoReportado = Exclude<EstadoActual, 'desconocido'>;

/** The plan of a listing or a profile; "pro" is the paid one. */
export type Plan = 'gratis' | 'pro';

/**
 * Where a listing came from: "osm" imported from OpenStreetMap, "manual" added in the app (the
 * backend's value), "usuario" added in the app as far as the record knows (a row that does not say).
 */
export type Origen = 'osm' | 'manual' | 'usuario';

export const ROLES = ['usuario', 'moderador', 'admin'] as const;

/** A profile's role; moderators are "moderador" and "admin", and some actions need "admin" alone. */
export type Rol = (typeof ROLES)[number];

/** The usage counters a listing keeps: detail views, calls and routes asked. */
export type TipoMetrica = 'vista' | 'llamada' | 'ruta';

/** The list's tabs, by their place in its tab row. */
export const PESTANA = { todas: 0, abiertas: 1, mejorValoradas: 2, servicios: 3 } as const;

export type PestanaLista = (typeof PESTANA)[keyof typeof PESTANA];
