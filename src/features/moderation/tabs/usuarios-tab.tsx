/*
 * Shows the accounts in the moderation panel with a name search, and offers administrators a menu
 * on other people's rows to change a role. A search stores a new `busqueda`, which gives `leer` a
 * new identity, and `useListaDePestana` turns that reader into the list and its `recargar`. A role
 * change passes through the row's button, the action sheet, a confirmation dialog and the
 * repository, and then the list is read again. Because these steps finish later, they ask
 * `sigueMostrada` before touching the screen.
 */
import { useIonActionSheet } from '@ionic/react';
import personas from '@material-symbols/svg-400/outlined/group.svg?raw';
import masOpciones from '@material-symbols/svg-400/outlined/more_vert.svg?raw';
import { useAtomValue } from 'jotai';
import { useCallback, useState } from 'react';
import type { UsuarioAdmin } from '../../../domain/registros-de-moderacion';
import type { Rol } from '../../../domain/valores-cerrados';
import { useDialogo } from '../../../shared/hooks/use-dialogo';
import { useMensaje } from '../../../shared/hooks/use-mensaje';
import { usePantallaViva } from '../../../shared/hooks/use-pantalla-viva';
import { BotonIcono } from '../../../shared/widgets/boton-icono';
import { useQuienMira } from '../../detail/use-quien-mira';
import { motivoDelFallo } from '../../poncheras/data/motivo-del-fallo';
import { repositoryProvider } from '../../poncheras/repository-provider';
import { INSIGNIA } from '../estilo-insignia';
import { antiguedad, estiloRol, etiquetaRol, inicialDe, rolesOfrecidos } from '../reglas-usuarios';
import { BuscarPorNombre } from './buscar-por-nombre';
import { CuerpoDePestana } from './cuerpo-de-pestana';
import { useListaDePestana } from './use-lista-de-pestana';

/**
 * The accounts, newest first, found by name. An administrator changes another account's role; nobody
 * changes their own here, so an administrator cannot demote themselves by accident.
 */
export function UsuariosTab() {
  const repositorio = useAtomValue(repositoryProvider);
  // Both belong to the person looking, not to a row: `usuarioId` marks their own row, and `rol`
  // decides whether the role menus are drawn.
  const { usuarioId, rol } = useQuienMira();
  const esAdmin = rol === 'admin';
  const presentar = useDialogo();
  const [presentarMenu] = useIonActionSheet();
  const mostrarMensaje = useMensaje();
  const sigueMostrada = usePantallaViva();
  // Always a new object, so that a submit or a cleared search reads again even with the same text.
  const [busqueda, setBusqueda] = useState({ texto: '' });
  // Depends on the `busqueda` object rather than its text, so searching "ana" twice still yields a
  // new function. Blank text such as "  " becomes null, meaning no name filter; the trim serves
  // that test alone, and other text is passed as typed.
  const leer = useCallback(
    () => repositorio.moderacion.usuariosAdmin(busqueda.texto.trim() === '' ? null : busqueda.texto),
    [repositorio, busqueda],
  );
  const { lista, recargar } = useListaDePestana(leer);
  // Taken once per render, so that all the rows measure their age from the same instant.
  const ahora = new Date();

  // Asks before acting: the repository is called from the "Cambiar" button, and "Cancelar" leaves
  // the role as it was. `nombre` is fixed here so the question and the success message name the
  // account alike, even after the list has been reloaded.
  const cambiarRol = (usuario: UsuarioAdmin, nuevo: Rol) => {
    const nombre = usuario.nombre ?? 'Usuario';
    presentar({
      header: 'Cambiar rol',
      message: `«${nombre}» pasará a ser ${etiquetaRol(nuevo)}. ¿Continuar?`,
      buttons: [
        { text: 'Cancelar', role: 'cancel' },
        {
          text: 'Cambiar',
          // The failure callback is the second argument of `then`, not a trailing `catch`, so it
          // hears a rejected role change but not an error from the reload, which would otherwise
          // be announced as a role that could not be changed.
          handler: () =>
            void repositorio.moderacion.cambiarRol(usuario.id, nuevo).then(
              async () => {
                // The request may outlive the screen. The role has been changed by now; what is
                // skipped is the reload and the message.
                if (!sigueMostrada()) return;
                // Awaited so that the message comes after the reload has finished.
                await recargar();
                mostrarMensaje(`Rol de ${nombre} actualizado.`);
              },
              (error: unknown) => {
                if (sigueMostrada())
                  mostrarMensaje(`No se pudo cambiar el rol: ${motivoDelFallo(error, {})}`);
              },
            ),
        },
      ],
    });
  };

  const abrirMenu = (usuario: UsuarioAdmin) => {
    // Kept in a variable because it serves twice: to build the buttons, and to match the sheet's
    // answer back to a typed role.
    const ofrecidos = rolesOfrecidos(usuario.rol);
    void presentarMenu({
      htmlAttributes: { 'aria-label': `Rol de ${usuario.nombre ?? 'Usuario'}` },
      buttons: [
        ...ofrecidos.map(({ rol: nuevo, texto }) => ({ text: texto, data: nuevo })),
        { text: 'Cancelar', role: 'cancel' },
      ],
      // Acts once the sheet has closed, so the confirmation dialog does not open on top of it.
      // "Cancelar" and a tap outside carry no role in `detail.data`, so `find` returns undefined
      // and nothing follows.
      onDidDismiss: ({ detail }) => {
        const elegido = ofrecidos.find((o) => o.rol === detail.data);
        if (elegido && sigueMostrada()) cambiarRol(usuario, elegido.rol);
      },
    });
  };

  return (
    <CuerpoDePestana
      lista={lista}
      recargar={recargar}
      nombre="Usuarios"
      fallo="No se pudo cargar:"
      vacio={{ simbolo: personas, titulo: 'Sin resultados.', texto: '' }}
      clave={(usuario) => usuario.id}
      testId="usuarios-moderacion"
      cabecera={
        <div className="pestana__busqueda">
          <BuscarPorNombre onBuscar={(texto) => setBusqueda({ texto })} testId="usuarios-moderacion-buscar" />
        </div>
      }
    >
      {(usuario) => {
        // A missing name falls back to "Usuario", and the avatar's initial, the title and the
        // button's label all take it from here.
        const nombre = usuario.nombre ?? 'Usuario';
        // Adds "tú" beside the name and withholds the role menu, even from an administrator.
        const propio = usuario.id === usuarioId;
        const estilo = estiloRol(usuario.rol);
        // Any plan other than 'pro' gets the grey badge, in step with the "Gratis" text below.
        const plan = usuario.plan === 'pro' ? INSIGNIA.pro : INSIGNIA.gris;
        const edad = antiguedad(usuario.creadoEn, ahora);
        return (
          <article className="pestana__tarjeta" data-testid="usuario-moderacion" data-id={usuario.id}>
            <div className="pestana__cabecera">
              <span
                className="pestana__circulo pestana__avatar"
                style={{ background: estilo.fondo, color: estilo.texto }}
                aria-hidden="true"
              >
                {inicialDe(nombre)}
              </span>
              <span className="pestana__textos">
                <span className="pestana__titulo">
                  {nombre}
                  {propio && <span className="pestana__tu"> tú</span>}
                </span>
                <span className="pestana__fila">
                  <span
                    className="pestana__insignia"
                    style={{ background: estilo.fondo, color: estilo.texto }}
                    data-testid="usuario-rol"
                  >
                    {etiquetaRol(usuario.rol)}
                  </span>
                  <span className="pestana__insignia" style={{ background: plan.fondo, color: plan.texto }}>
                    {usuario.plan === 'pro' ? 'PRO' : 'Gratis'}
                  </span>
                  {edad && <span className="pestana__secundario">{edad}</span>}
                </span>
              </span>
              {esAdmin && !propio && (
                <BotonIcono
                  etiqueta={`Cambiar el rol de ${nombre}`}
                  simbolo={masOpciones}
                  tamano={24}
                  onTap={() => abrirMenu(usuario)}
                  testId="usuario-moderacion-menu"
                />
              )}
            </div>
          </article>
        );
      }}
    </CuerpoDePestana>
  );
}
