/**
 * The update of some columns of one listing, as the photo upload, the plan switches and the moderators
 * send it; the add/edit form's whole listing goes through `Aportes.guardarPonchera`.
 */
import type { ClienteBackend } from '../../../core/cliente-backend';
import { COLUMNA as C, TABLA } from './esquema-backend';
import type { FilaJson } from './filas-del-backend';
import { pedir } from './pedir';

export async function actualizarPonchera(
  client: ClienteBackend,
  poncheraId: string,
  columnas: FilaJson,
): Promise<void> {
  await pedir(client.from(TABLA.poncheras).update(columnas).eq(C.id, poncheraId));
}
