/**
 * The whole app, started by its own entry, with a way in to its local database for the end-to-end
 * test of two tabs: the test queues a report as the app would offline, and reads the queue back.
 * Only the tab that owns the database may call these.
 */
import '../../../src/main';
import type { NuevoReportePendiente, ReportePendiente } from '../../../src/core/database/tables';
import { databaseProvider } from '../../../src/core/providers/backend-providers';
import { store } from '../../../src/core/store';

export interface HarnessPestanas {
  encolar(reporte: NuevoReportePendiente): Promise<number>;
  pendientes(): Promise<ReportePendiente[]>;
}

declare global {
  interface Window {
    harnessPestanas: HarnessPestanas;
  }
}

window.harnessPestanas = {
  encolar: (reporte) => store.get(databaseProvider).encolarReporte(reporte),
  pendientes: () => store.get(databaseProvider).reportesPendientes(),
};
