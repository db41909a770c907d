import { useIonRouter } from '@ionic/react';
import { useAtomValue, useStore } from 'jotai';
import { type ReactNode, useEffect, useRef } from 'react';
import { supabaseProvider } from '../../core/providers/backend-providers';
import { perfilProvider } from '../../core/providers/perfil-provider';
import { useMensaje } from '../../shared/hooks/use-mensaje';
import { rutaModeracion } from '../../shared/rutas';
import { escucharAlertasModeracion, type TipoAlerta } from '../poncheras/data/canal-alertas-moderacion';
import { pestanaDeAlerta, rolDe, textoDeAlerta } from './alertas-moderacion';
import { CanalPorRol } from './canal-por-rol';

/**
 * Tells moderators and administrators, wherever they are in the app, that new work has arrived: a
 * bar with "Ver", which opens the panel at the tab that holds it. It shows its child unchanged.
 */
export function ModerationAlerts({ children }: { readonly children: ReactNode }) {
  const store = useStore();
  const router = useIonRouter();
  const mensaje = useMensaje();
  const perfil = useAtomValue(perfilProvider);
  // After a failed read the last role read still holds.
  const ultimoRol = useRef('');
  const rol = rolDe(perfil, ultimoRol.current);
  ultimoRol.current = rol;

  // The latest of these, for the channel's listeners, which outlive a render.
  const avisar = useRef<(tipo: TipoAlerta) => void>(() => {});
  avisar.current = (tipo) =>
    mensaje(textoDeAlerta(tipo), {
      texto: 'Ver',
      alTocar: () => router.push(rutaModeracion(pestanaDeAlerta(tipo))),
    });

  const canal = useRef<CanalPorRol | null>(null);
  useEffect(() => {
    // A bar from a channel being closed would outlive the home it was meant for.
    let vivo = true;
    const porRol = new CanalPorRol(() =>
      escucharAlertasModeracion(store.get(supabaseProvider), (tipo) => {
        if (vivo) avisar.current(tipo);
      }),
    );
    canal.current = porRol;
    porRol.evaluarRol(ultimoRol.current);
    return () => {
      vivo = false;
      porRol.desuscribir();
      canal.current = null;
    };
  }, [store]);
  useEffect(() => canal.current?.evaluarRol(rol), [rol]);

  return children;
}
