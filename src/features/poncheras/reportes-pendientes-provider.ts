/**
 * How many status reports wait in the device's outbox, per listing, read from the local database
 * again each time one is queued and each time a run of the outbox takes some out.
 */
import { atom } from 'jotai';
import { valorAsincrono } from '../../core/state/valor-asincrono';
import { cambiosDe } from './poncheras-providers';
import { repositoryProvider } from './repository-provider';

export const reportesPendientesProvider = valorAsincrono<Readonly<Record<string, number>>>((get) => {
  const repositorio = get(repositoryProvider);
  get(cambiosDe(repositorio.aportes.outbox));
  return () => repositorio.aportes.reportesPendientesPorPonchera();
});

/** The reports waiting for every listing together; 0 until the outbox has been read. */
export const totalReportesPendientesProvider = atom((get) => {
  const pendientes = get(reportesPendientesProvider);
  if (pendientes.estado !== 'datos') return 0;
  return Object.values(pendientes.valor).reduce((total, n) => total + n, 0);
});
