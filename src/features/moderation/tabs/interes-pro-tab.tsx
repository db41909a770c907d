/*
 * Lists the pending requests for the paid plan, with two actions on each: phone the owner or
 * discard the request. Reading goes through useListaDePestana and the shared tab body. A discard
 * goes from the dialog's button to the repository, then to a reload and a message. Both actions
 * wait for something outside the tab, so sigueMostrada is asked before every message.
 */
import { IonButton } from '@ionic/react';
import telefonoIcono from '@material-symbols/svg-400/outlined/call.svg?raw';
import cerrar from '@material-symbols/svg-400/outlined/close.svg?raw';
import premio from '@material-symbols/svg-400/outlined/workspace_premium.svg?raw';
import { useAtomValue, useStore } from 'jotai';
import { useCallback } from 'react';
import { AMBAR_PLAN_PRO } from '../../../core/theme/colores';
import type { InteresPro } from '../../../domain/registros-de-moderacion';
import { useDialogo } from '../../../shared/hooks/use-dialogo';
import { useMensaje } from '../../../shared/hooks/use-mensaje';
import { usePantallaViva } from '../../../shared/hooks/use-pantalla-viva';
import { llamarTelefono } from '../../../shared/llamar';
import { Icono } from '../../../shared/widgets/icono';
import { motivoDelFallo } from '../../poncheras/data/motivo-del-fallo';
import { repositoryProvider } from '../../poncheras/repository-provider';
import { fechaCorta } from '../textos-moderacion';
import { CuerpoDePestana } from './cuerpo-de-pestana';
import { useListaDePestana } from './use-lista-de-pestana';

/**
 * The owners waiting for the paid plan with manual payment: a moderator calls them and, once paid,
 * switches the plan on in the listings tab; here an entry is called or discarded.
 */
export function InteresProTab() {
  const repositorio = useAtomValue(repositoryProvider);
  // llamarTelefono runs inside an event handler, where hooks cannot be called, so it is handed the
  // jotai store itself.
  const store = useStore();
  const leer = useCallback(() => repositorio.moderacion.interesProPendientes(), [repositorio]);
  const { lista, recargar } = useListaDePestana(leer);
  const presentar = useDialogo();
  const mostrarMensaje = useMensaje();
  // A function, not a boolean: the answer is needed after a wait, when a value captured at render
  // time would be out of date.
  const sigueMostrada = usePantallaViva();

  const llamar = async (numero: string) => {
    const llamado = await llamarTelefono(store, numero);
    // Only a failure is reported; after a call that did open there is nothing to say.
    if (!llamado && sigueMostrada()) mostrarMensaje('No se pudo abrir la aplicación de llamadas.');
  };

  const descartar = (id: string, nombre: string) =>
    presentar({
      header: 'Descartar solicitud',
      message: `Se eliminará el interés Pro de "${nombre}". ¿Continuar?`,
      buttons: [
        { text: 'Cancelar', role: 'cancel' },
        {
          text: 'Descartar',
          // The handler returns nothing, not the promise, so the dialog is given nothing to wait
          // for while the request runs.
          handler: () => {
            // The dialog may be answered after the tab has gone; then nothing is discarded.
            if (!sigueMostrada()) return;
            // The second callback of then covers a failed discard only. An error raised inside the
            // first one does not reach it, so trouble while reloading is not announced as a
            // discard that failed.
            void repositorio.moderacion.descartarInteresPro(id).then(
              async () => {
                // Awaited, so that the message comes after the list has been read again.
                await recargar();
                if (sigueMostrada()) mostrarMensaje('Solicitud descartada.');
              },
              (error: unknown) => {
                if (sigueMostrada()) mostrarMensaje(`No se pudo descartar: ${motivoDelFallo(error, {})}`);
              },
            );
          },
        },
      ],
    });

  return (
    <CuerpoDePestana
      lista={lista}
      recargar={recargar}
      nombre="Interesados en el plan Pro"
      fallo="No se pudo cargar:"
      vacio={{
        simbolo: premio,
        titulo: 'Sin solicitudes',
        texto: 'Nadie ha pedido el Pro con pago manual por ahora.',
      }}
      clave={(entrada) => entrada.id}
      testId="interes-moderacion"
    >
      {(entrada: InteresPro) => {
        // The fallback serves twice: as the card's title and as the name quoted in the discard
        // dialog.
        const nombre = entrada.poncheraNombre ?? 'Ponchera';
        // Null, empty and blank numbers all end as '', which is falsy, so the card shows 'Sin
        // teléfono registrado' in place of the call button. Otherwise the trimmed number is both
        // the one shown and the one dialled.
        const telefono = entrada.telefono?.trim() ?? '';
        // Tested before it is drawn, so an empty result leaves out the whole 'Solicitado el' line.
        const solicitado = fechaCorta(entrada.creadoEn);
        return (
          <article className="pestana__tarjeta" data-testid="interes-entrada" data-id={entrada.id}>
            <div className="pestana__cabecera">
              <span className="pestana__circulo pestana__circulo--ambar" style={{ color: AMBAR_PLAN_PRO }}>
                <Icono simbolo={premio} tamano={24} />
              </span>
              <span className="pestana__textos">
                <span className="pestana__titulo">{nombre}</span>
                {entrada.poncheraDireccion?.trim() && (
                  <span className="pestana__secundario">{entrada.poncheraDireccion}</span>
                )}
                <span className="pestana__secundario">Interesado: {entrada.usuarioNombre ?? 'usuario'}</span>
                {solicitado && <span className="pestana__secundario">Solicitado el {solicitado}</span>}
              </span>
            </div>
            <div className="pestana__fila">
              {telefono ? (
                <IonButton fill="outline" onClick={() => void llamar(telefono)} data-testid="interes-llamar">
                  <Icono simbolo={telefonoIcono} tamano={20} className="pestana__icono-boton" />
                  {telefono}
                </IonButton>
              ) : (
                <span className="pestana__secundario">Sin teléfono registrado</span>
              )}
              <IonButton
                fill="clear"
                className="pestana__boton-peligro pestana__al-final"
                onClick={() => descartar(entrada.id, nombre)}
                data-testid="interes-descartar"
              >
                <Icono simbolo={cerrar} tamano={20} className="pestana__icono-boton" />
                Descartar
              </IonButton>
            </div>
          </article>
        );
      }}
    </CuerpoDePestana>
  );
}
