import { useIonRouter } from '@ionic/react';
import { useCallback } from 'react';
import { RUTA_INICIO } from '../rutas';

/**
 * Leaves a pushed page for the one it was pushed from; a page opened from a link, with nothing under
 * it, goes to `sinAnterior` (the home unless told) instead of leaving the app.
 */
export function useVolver(sinAnterior: string = RUTA_INICIO): () => void {
  const router = useIonRouter();
  return useCallback(() => {
    if (router.canGoBack()) router.goBack();
    else router.push(sinAnterior, 'root', 'replace');
  }, [router, sinAnterior]);
}
