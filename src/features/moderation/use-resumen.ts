import { useAtomValue } from 'jotai';
import { useCallback, useRef, useState } from 'react';
import { debug } from '../../core/log';
import type { ResumenAdmin } from '../../domain/registros-de-moderacion';
import { usePantallaViva } from '../../shared/hooks/use-pantalla-viva';
import { motivoDelFallo } from '../poncheras/data/motivo-del-fallo';
import { textoDeError } from '../poncheras/data/texto-de-error';
import { repositoryProvider } from '../poncheras/repository-provider';

export interface ResumenCargado {
  /** The latest completed summary; null before the first one, and after a failed load (counts read 0). */
  readonly resumen: ResumenAdmin | null;
  /** Why the latest load failed, in Spanish; null when it did not. */
  readonly fallo: string | null;
  readonly cargando: boolean;
  /** Reads the summary again; resolves once it is shown (what pull-to-refresh waits for). */
  readonly cargarResumen: () => Promise<void>;
}

/**
 * The panel's summary counts. While a new load runs the previous counts stay shown; a failure shows
 * zeros, with a line that says so, so that a refused or lost request is not read as "nothing pending".
 */
export function useResumen(): ResumenCargado {
  const repositorio = useAtomValue(repositoryProvider);
  const sigueMostrada = usePantallaViva();
  const [estado, setEstado] = useState<Omit<ResumenCargado, 'cargarResumen'>>({
    resumen: null,
    fallo: null,
    cargando: false,
  });
  const pedidas = useRef(0);

  const cargarResumen = useCallback(async () => {
    // Only the latest load may draw: an older one answering late would show counts already gone.
    pedidas.current += 1;
    const esta = pedidas.current;
    setEstado((antes) => ({ ...antes, cargando: true }));
    let nuevo: Omit<ResumenCargado, 'cargarResumen'>;
    try {
      nuevo = { resumen: await repositorio.moderacion.resumenAdmin(), fallo: null, cargando: false };
    } catch (error) {
      debug(`no se pudo leer el resumen de moderación: ${textoDeError(error)}`);
      nuevo = { resumen: null, fallo: motivoDelFallo(error, {}), cargando: false };
    }
    if (esta === pedidas.current && sigueMostrada()) setEstado(nuevo);
  }, [repositorio, sigueMostrada]);

  return { ...estado, cargarResumen };
}
