/**
 * The app's one data-access object: every backend table, procedure and storage request and every use
 * of the local database goes through here (favourites, the profile read, the add/edit form, sign-in and
 * realtime excepted). It speaks records, never rows, and is split by concern: the search and what a
 * user reads (`busqueda`), what a user writes (`aportes`) and what moderators do (`moderacion`).
 */
import type { ClienteBackend } from '../../../core/cliente-backend';
import type { AppDatabase } from '../../../core/database/app-database';
import { Aportes } from './aportes';
import { AvisoDeCambios } from './aviso-de-cambios';
import { Busqueda } from './busqueda';
import { Moderacion } from './moderacion';

export class PoncherasRepository {
  /** Told after every write that can change what a nearby search shows. */
  readonly cambios = new AvisoDeCambios();
  readonly aportes: Aportes;
  readonly busqueda: Busqueda;
  readonly moderacion: Moderacion;

  constructor(client: ClienteBackend, db: AppDatabase) {
    this.aportes = new Aportes(client, db, this.cambios);
    // A search that reached the backend sends the queued reports.
    this.busqueda = new Busqueda(client, db, () => this.aportes.sincronizarOutbox());
    this.moderacion = new Moderacion(client, this.cambios);
  }
}
