import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { OfflineModeNotifier, offlineModeProvider } from '../../core/providers/offline-mode-provider';
import { useNotifier } from '../../shared/hooks/use-notifier';
import { guardadasEnProvider, guardadasMientrasBuscaProvider } from './poncheras-providers';

export interface AvisoOffline {
  /** What is shown is stored data: offline mode is on, or the backend could not be reached. */
  readonly datosGuardados: boolean;
  /** Whether the notice shows: stored data, unless the user closed the notice for it. */
  readonly visible: boolean;
  /** How old the data shown is; null while it is the backend's own answer. */
  readonly guardadasEn: Date | null;
  /** The stored data stands in while the backend's answer is on its way (and offline mode is off). */
  readonly actualizando: boolean;
  readonly cerrar: () => void;
}

/**
 * Whether a screen tells that what it shows is stored data: in offline mode, and whenever the results
 * come from the device's cache because the backend could not be reached. Closing the notice turns
 * offline mode off and hides it for data of that age; older or newer stored data tells it again.
 */
export function useAvisoOffline(): AvisoOffline {
  const offline = useAtomValue(offlineModeProvider);
  const guardadasEn = useAtomValue(guardadasEnProvider);
  const mientrasBusca = useAtomValue(guardadasMientrasBuscaProvider);
  const offlineNotifier = useNotifier(OfflineModeNotifier);
  const [cerradoPara, setCerradoPara] = useState<number | null>(null);
  return {
    datosGuardados: offline || guardadasEn !== null,
    visible: offline || (guardadasEn !== null && guardadasEn.getTime() !== cerradoPara),
    guardadasEn,
    actualizando: mientrasBusca && !offline,
    cerrar: () => {
      offlineNotifier.set(false);
      setCerradoPara(guardadasEn?.getTime() ?? null);
    },
  };
}
