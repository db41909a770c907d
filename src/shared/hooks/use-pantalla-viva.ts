import { useIonViewWillEnter, useIonViewWillLeave } from '@ionic/react';
import { useCallback, useEffect, useRef } from 'react';

/**
 * Whether the screen is still shown, to ask after every wait: a result that arrives once the screen
 * has gone is dropped instead of touching a page nobody sees. A page covered by a pushed one, or popped
 * but kept by the router for a later return, counts as gone as well as one that was removed.
 */
export function usePantallaViva(): () => boolean {
  const viva = useRef(false);
  useEffect(() => {
    viva.current = true;
    return () => {
      viva.current = false;
    };
  }, []);
  useIonViewWillEnter(() => {
    viva.current = true;
  });
  useIonViewWillLeave(() => {
    viva.current = false;
  });
  return useCallback(() => viva.current, []);
}
