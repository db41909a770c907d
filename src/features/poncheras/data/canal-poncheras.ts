/**
 * The listings' change feed, "mapa-poncheras": every insert, update and delete of a listing that the
 * subscriber may read, so the map can follow what others change. A listing deactivated by a moderator
 * reaches staff and its own people, not a guest. Usage counters live in a table of their own, off the
 * listing's row, so a recorded view, call or route sends nothing here.
 */
import type { ClienteBackend } from '../../../core/cliente-backend';
import { debugMapa } from '../../../core/log';
import { escucharCanal, type SuscripcionCanal } from './escuchar-canal';
import { TABLA } from './esquema-backend';

export const CANAL_PONCHERAS = 'mapa-poncheras';

export function escucharPoncheras(client: ClienteBackend, alCambiar: () => void): SuscripcionCanal {
  // Without the feed the pins change only when the search runs again for another reason.
  return escucharCanal(
    client,
    CANAL_PONCHERAS,
    [{ tabla: TABLA.poncheras, evento: '*', alCambiar }],
    debugMapa,
  );
}
