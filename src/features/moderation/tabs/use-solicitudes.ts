import { useAtomValue, useStore } from 'jotai';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { SolicitudAdmin } from '../../../domain/solicitud';
import { useMensaje } from '../../../shared/hooks/use-mensaje';
import { usePantallaViva } from '../../../shared/hooks/use-pantalla-viva';
import { llamarTelefono } from '../../../shared/llamar';
import { motivoDelFallo } from '../../poncheras/data/motivo-del-fallo';
import { repositoryProvider } from '../../poncheras/repository-provider';

/** Which action is on its way: a request's approval or rejection, or the rejection of the selection. */
export type EnCurso = `aprobar:${string}` | `rechazar:${string}` | 'seleccionadas';

export interface Solicitudes {
  /** Null while the first answer is on its way. */
  readonly lista: readonly SolicitudAdmin[] | null;
  /** The ticked requests, in the order they were ticked. */
  readonly seleccion: readonly string[];
  readonly alternar: (id: string) => void;
  readonly enCurso: EnCurso | null;
  readonly recargar: () => Promise<void>;
  readonly aprobar: (id: string) => void;
  readonly rechazar: (id: string) => void;
  readonly rechazarVarias: (ids: readonly string[]) => void;
  readonly llamar: (telefono: string) => void;
}

/**
 * The pending requests and what a moderator does with them. After each change the list is read
 * again (the backend rejects the other claims on a listing it approves one of) and so is the summary,
 * whose badge counts them.
 */
export function useSolicitudes(cargarResumen: () => Promise<void>): Solicitudes {
  const repositorio = useAtomValue(repositoryProvider);
  const store = useStore();
  const sigueMostrada = usePantallaViva();
  const mostrarMensaje = useMensaje();
  const [lista, setLista] = useState<readonly SolicitudAdmin[] | null>(null);
  const [seleccion, setSeleccion] = useState<readonly string[]>([]);
  const [enCurso, setEnCurso] = useState<EnCurso | null>(null);
  const ocupada = useRef(false);
  const pedidas = useRef(0);

  const recargar = useCallback(async () => {
    setSeleccion([]);
    pedidas.current += 1;
    const esta = pedidas.current;
    const leida = await repositorio.moderacion.solicitudesPendientes();
    if (esta === pedidas.current && sigueMostrada()) setLista(leida);
  }, [repositorio, sigueMostrada]);

  useEffect(() => {
    void recargar();
  }, [recargar]);

  const ejecutar = useCallback(
    async (cual: EnCurso, accion: () => Promise<void>, exito: string, releerSiFalla = false) => {
      // One change at a time: a second tap while the first is on its way would act on a stale list.
      if (ocupada.current) return;
      ocupada.current = true;
      setEnCurso(cual);
      try {
        await accion();
        if (!sigueMostrada()) return;
        await recargar();
        mostrarMensaje(exito);
        void cargarResumen();
      } catch (error) {
        if (!sigueMostrada()) return;
        mostrarMensaje(`No se pudo completar: ${motivoDelFallo(error, {})}`);
        if (releerSiFalla) {
          await recargar();
          void cargarResumen();
        }
      } finally {
        ocupada.current = false;
        if (sigueMostrada()) setEnCurso(null);
      }
    },
    [recargar, sigueMostrada, mostrarMensaje, cargarResumen],
  );

  const alternar = useCallback((id: string) => {
    setSeleccion((antes) => (antes.includes(id) ? antes.filter((otro) => otro !== id) : [...antes, id]));
  }, []);

  return {
    lista,
    seleccion,
    alternar,
    enCurso,
    recargar,
    aprobar: (id) =>
      void ejecutar(
        `aprobar:${id}`,
        () => repositorio.moderacion.resolverSolicitud(id, true),
        'Solicitud aprobada.',
      ),
    rechazar: (id) =>
      void ejecutar(
        `rechazar:${id}`,
        () => repositorio.moderacion.resolverSolicitud(id, false),
        'Solicitud rechazada.',
      ),
    // Those rejected before a failure stay rejected: the list is read again so that they leave it.
    rechazarVarias: (ids) =>
      void ejecutar(
        'seleccionadas',
        () => repositorio.moderacion.rechazarSolicitudes(ids),
        `${ids.length} solicitudes rechazadas.`,
        true,
      ),
    llamar: (telefono) =>
      void llamarTelefono(store, telefono).then((abierta) => {
        if (!abierta && sigueMostrada()) mostrarMensaje('No se pudo abrir la aplicación de llamadas.');
      }),
  };
}
