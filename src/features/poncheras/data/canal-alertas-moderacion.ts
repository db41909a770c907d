/**
 * The moderators' alerts, "alertas-moderacion": each new ownership request, plan-interest sign-up or
 * status report. Only staff may read those rows, so only staff hear of them; the row itself is not
 * read, each insertion is one alert of its kind.
 */
import type { ClienteBackend } from '../../../core/cliente-backend';
import { debug } from '../../../core/log';
import { escucharCanal, type SuscripcionCanal } from './escuchar-canal';
import { TABLA } from './esquema-backend';

export const CANAL_ALERTAS_MODERACION = 'alertas-moderacion';

/** What arrived: an ownership request, interest in the paid plan, or a status report. */
export type TipoAlerta = 'admin' | 'pro' | 'reporte';

const TABLA_DE_ALERTA: Readonly<Record<TipoAlerta, string>> = {
  admin: TABLA.solicitudesAdmin,
  pro: TABLA.interesPro,
  reporte: TABLA.reportesEstado,
};

export function escucharAlertasModeracion(
  client: ClienteBackend,
  alAvisar: (tipo: TipoAlerta) => void,
): SuscripcionCanal {
  const escuchas = (Object.keys(TABLA_DE_ALERTA) as TipoAlerta[]).map((tipo) => ({
    tabla: TABLA_DE_ALERTA[tipo],
    evento: 'INSERT' as const,
    alCambiar: () => alAvisar(tipo),
  }));
  return escucharCanal(client, CANAL_ALERTAS_MODERACION, escuchas, debug);
}
