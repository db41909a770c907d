/*
 * Shows the listings under review as cards and lets a moderator act on each one. The list comes
 * from useListaDePestana, and CuerpoDePestana receives it along with the texts for failure and for
 * an empty list. Each button goes through ejecutar, which runs one repository write, reads the
 * list again, starts a new read of the summary and then shows a message. The key of the running
 * action is the only state kept here, and it tells a button when to show its waiting label.
 */
import bloquear from '@material-symbols/svg-400/outlined/block.svg?raw';
import tiendaCerrada from '@material-symbols/svg-400/outlined/remove_shopping_cart.svg?raw';
import volverAEmpezar from '@material-symbols/svg-400/outlined/replay.svg?raw';
import restaurar from '@material-symbols/svg-400/outlined/settings_backup_restore.svg?raw';
import escudo from '@material-symbols/svg-400/outlined/shield.svg?raw';
import tienda from '@material-symbols/svg-400/outlined/store.svg?raw';
import { useAtomValue } from 'jotai';
import { useCallback, useState } from 'react';
import type { PoncheraEnRevision } from '../../../domain/registros-de-moderacion';
import { useDialogo } from '../../../shared/hooks/use-dialogo';
import { useMensaje } from '../../../shared/hooks/use-mensaje';
import { usePantallaViva } from '../../../shared/hooks/use-pantalla-viva';
import { BotonConEspera } from '../../../shared/widgets/boton-con-espera';
import { EstadoChip } from '../../../shared/widgets/estado-chip';
import { Icono } from '../../../shared/widgets/icono';
import { motivoDelFallo } from '../../poncheras/data/motivo-del-fallo';
import { repositoryProvider } from '../../poncheras/repository-provider';
import { textoReportesFalsa } from '../textos-moderacion';
import { CuerpoDePestana } from './cuerpo-de-pestana';
import { useListaDePestana } from './use-lista-de-pestana';

export interface ReportesTabProps {
  /**
   * Called after a write that succeeded, never after one that failed. It belongs to the parent, as
   * the summary is shown outside this tab.
   */
  readonly cargarResumen: () => Promise<void>;
}

/**
 * The listings drivers reported as false: deactivate one (after a confirmation), reactivate it, or
 * dismiss its reports. The repository's writes refresh the search, so map and list follow at once.
 */
export function ReportesTab({ cargarResumen }: ReportesTabProps) {
  const repositorio = useAtomValue(repositoryProvider);
  // The identity of this function matters: recargar depends on it, and the effect in
  // useListaDePestana runs whenever recargar changes. Without useCallback each render would make a
  // new function, start another read, store its result and so render again without end.
  const leer = useCallback(() => repositorio.moderacion.poncherasEnRevision(), [repositorio]);
  const { lista, recargar } = useListaDePestana(leer);
  const presentar = useDialogo();
  const mostrarMensaje = useMensaje();
  const sigueMostrada = usePantallaViva();
  // Holds the action and the listing id together, or null when nothing runs. For id "7" the key is
  // "activo:7" or "descartar:7", so only that button on that card waits. Deactivating and
  // reactivating share the "activo:" prefix because a card draws just one of the two.
  const [enCurso, setEnCurso] = useState<string | null>(null);

  // Runs one write under its key. The order counts: the list is read again before the success
  // message, so the message comes after that read has ended, and the key is cleared last, which
  // keeps the button waiting throughout.
  const ejecutar = async (clave: string, accion: () => Promise<void>, exito: string) => {
    setEnCurso(clave);
    try {
      await accion();
      // Leaving the tab does not undo the write; it only makes the reload and the message
      // pointless. The finally block still runs after this return and checks the screen again for
      // itself.
      if (!sigueMostrada()) return;
      // A failed read does not reach the catch below: recargar turns it into the "fallo" state of
      // the list. The error message is thus about the write, not about the reload.
      await recargar();
      // Not awaited, so a slow summary does not hold back the message or keep the button waiting.
      void cargarResumen();
      mostrarMensaje(exito);
    } catch (error) {
      if (sigueMostrada()) mostrarMensaje(`No se pudo completar: ${motivoDelFallo(error, {})}`);
    } finally {
      if (sigueMostrada()) setEnCurso(null);
    }
  };

  // Asks before hiding a listing from the map and the list; reactivating and dismissing run
  // straight from the tap. "Cancelar" has no handler, so closing the dialog that way changes
  // nothing and no key is set.
  const desactivar = ({ id, nombre }: PoncheraEnRevision) =>
    presentar({
      header: 'Desactivar ponchera',
      message: `La ponchera "${nombre}" dejará de aparecer en el mapa y la lista. ¿Continuar?`,
      buttons: [
        { text: 'Cancelar', role: 'cancel' },
        {
          text: 'Desactivar',
          cssClass: 'alerta__boton-peligro',
          // The void makes the handler return undefined instead of a promise, so the dialog does
          // not depend on how the write ends; its outcome is told by ejecutar.
          handler: () =>
            void ejecutar(
              `activo:${id}`,
              () => repositorio.moderacion.setActivoPonchera(id, false),
              'Ponchera desactivada.',
            ),
        },
      ],
    });

  return (
    <CuerpoDePestana
      lista={lista}
      recargar={recargar}
      nombre="Poncheras reportadas como falsas"
      fallo="No se pudieron cargar los reportes:"
      vacio={{
        simbolo: escudo,
        titulo: 'Todo en orden',
        texto: 'No hay poncheras reportadas como falsas en este momento.',
      }}
      clave={(ponchera) => ponchera.id}
      testId="reportes-moderacion"
    >
      {(ponchera) => {
        // The whole record stays at hand as well, since desactivar takes it to name the listing in
        // its question. Trimming ultimoComentario only decides whether the quote is drawn: "   "
        // draws none, while other text is shown as it was received.
        const { id, nombre, direccion, activo, estadoActual, totalReportes, ultimoComentario } = ponchera;
        return (
          <article className="pestana__tarjeta" data-testid="reporte-moderacion" data-id={id}>
            <div className="pestana__cabecera">
              <span className="pestana__circulo">
                <Icono simbolo={activo ? tienda : tiendaCerrada} tamano={24} />
              </span>
              <span className="pestana__textos">
                <span className="pestana__titulo">{nombre}</span>
                {direccion && <span className="pestana__secundario">{direccion}</span>}
              </span>
            </div>
            <div className="pestana__fila">
              <EstadoChip estado={estadoActual} hoy={null} compacto />
              <span className="pestana__peligro">{textoReportesFalsa(totalReportes)}</span>
            </div>
            {ultimoComentario?.trim() && <p className="pestana__cita">“{ultimoComentario}”</p>}
            <div className="pestana__acciones">
              {activo ? (
                <BotonConEspera
                  esperando={enCurso === `activo:${id}`}
                  etiquetaEspera="Desactivando"
                  fill="outline"
                  className="pestana__boton-peligro"
                  onTap={() => desactivar(ponchera)}
                  testId="reporte-desactivar"
                >
                  <Icono simbolo={bloquear} tamano={20} className="pestana__icono-boton" />
                  Desactivar
                </BotonConEspera>
              ) : (
                <BotonConEspera
                  esperando={enCurso === `activo:${id}`}
                  etiquetaEspera="Reactivando"
                  fill="outline"
                  onTap={() =>
                    void ejecutar(
                      `activo:${id}`,
                      () => repositorio.moderacion.setActivoPonchera(id, true),
                      'Ponchera reactivada.',
                    )
                  }
                  testId="reporte-reactivar"
                >
                  <Icono simbolo={restaurar} tamano={20} className="pestana__icono-boton" />
                  Reactivar
                </BotonConEspera>
              )}
              <BotonConEspera
                esperando={enCurso === `descartar:${id}`}
                etiquetaEspera="Descartando el reporte"
                fill="clear"
                onTap={() =>
                  void ejecutar(
                    `descartar:${id}`,
                    () => repositorio.moderacion.descartarReporte(id),
                    'Reporte descartado.',
                  )
                }
                testId="reporte-descartar"
              >
                <Icono simbolo={volverAEmpezar} tamano={20} className="pestana__icono-boton" />
                Descartar reporte
              </BotonConEspera>
            </div>
          </article>
        );
      }}
    </CuerpoDePestana>
  );
}
