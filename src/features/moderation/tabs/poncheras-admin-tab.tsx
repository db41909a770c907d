/*
 * Runs the listings tab as a loop: the filters make a query, the query makes the list, and a
 * card's menu leads to an action that ends by reading the list again. menuDe decides what the menu
 * offers; elegir takes the chosen entry and opens the page, writes at once or asks for
 * confirmation first. Every write passes through ejecutar, which keeps the reload, the message and
 * the handling of failures in one place.
 */
import { useIonActionSheet } from '@ionic/react';
import masOpciones from '@material-symbols/svg-400/outlined/more_vert.svg?raw';
import tienda from '@material-symbols/svg-400/outlined/store.svg?raw';
import { useAtomValue } from 'jotai';
import { useCallback, useState } from 'react';
import { AMBAR_PLAN_PRO, AZUL_MARCA } from '../../../core/theme/colores';
import type { Ponchera } from '../../../domain/ponchera';
import { useDialogo } from '../../../shared/hooks/use-dialogo';
import { useMensaje } from '../../../shared/hooks/use-mensaje';
import { usePantallaViva } from '../../../shared/hooks/use-pantalla-viva';
import { BotonIcono } from '../../../shared/widgets/boton-icono';
import { Icono } from '../../../shared/widgets/icono';
import { useAbrirPonchera } from '../../detail/use-abrir-ponchera';
import { useQuienMira } from '../../detail/use-quien-mira';
import { motivoDelFallo } from '../../poncheras/data/motivo-del-fallo';
import { repositoryProvider } from '../../poncheras/repository-provider';
import {
  consultaDe,
  type EntradaMenu,
  type FiltrosDeLaPestana,
  insigniasDe,
  menuDe,
  precioPro,
  SIN_FILTROS,
  textoContadores,
} from '../reglas-poncheras-admin';
import { BuscarPorNombre } from './buscar-por-nombre';
import { CuerpoDePestana } from './cuerpo-de-pestana';
import { FiltrosPoncherasAdmin } from './filtros-poncheras-admin';
import { useListaDePestana } from './use-lista-de-pestana';

/**
 * Every listing, active or not, found by name and three filters: open its page, deactivate or
 * reactivate it, and for administrators switch its paid plan and delete it. The repository's writes
 * refresh the search, so map and list follow at once.
 */
export function PoncherasAdminTab() {
  const repositorio = useAtomValue(repositoryProvider);
  // Only the exact role 'admin' gets the plan and deletion entries; any other value gets the
  // moderator's menu.
  const esAdmin = useQuienMira().rol === 'admin';
  const abrir = useAbrirPonchera();
  const presentar = useDialogo();
  const [presentarMenu] = useIonActionSheet();
  const mostrarMensaje = useMensaje();
  const sigueMostrada = usePantallaViva();
  // Always a new object, so that a tapped chip, a submit or a cleared search reads again even when
  // the filters stay the same.
  const [filtros, setFiltros] = useState<FiltrosDeLaPestana>(SIN_FILTROS);
  // Merges a partial change into the latest filters. The updater form keeps two quick changes from
  // undoing each other: { plan: 'pro' } followed by { texto: 'ra' } leaves both set.
  const buscar = (cambios: Partial<FiltrosDeLaPestana>) => setFiltros((antes) => ({ ...antes, ...cambios }));
  // filtros counts here by identity, not by content: each call to buscar makes a new object and so
  // a new reader, even with equal values. Depending on the separate fields instead would make a
  // tap on the chosen chip do nothing.
  const leer = useCallback(
    () => repositorio.moderacion.poncherasAdmin(consultaDe(filtros)),
    [repositorio, filtros],
  );
  const { lista, recargar } = useListaDePestana(leer);

  // The common course of a write. accion is a function and not a promise, so the request starts
  // inside the try and even a synchronous throw is reported. Failures are caught here, which is
  // why the callers drop the promise with void.
  const ejecutar = async (accion: () => Promise<void>, exito: string) => {
    try {
      await accion();
      // The write is already done at this point; leaving the tab skips the reload and the message
      // but undoes nothing.
      if (!sigueMostrada()) return;
      // Awaited, so that the success message follows the new reading of the list.
      await recargar();
      mostrarMensaje(exito);
    } catch (error) {
      if (sigueMostrada()) mostrarMensaje(`No se pudo completar: ${motivoDelFallo(error, {})}`);
    }
  };

  // seguir hangs from the second button alone; cancelling has no handler and changes nothing.
  // peligro adds only a CSS class, and spreading false adds no key.
  const confirmar = (titulo: string, texto: string, boton: string, peligro: boolean, seguir: () => void) =>
    presentar({
      header: titulo,
      message: texto,
      buttons: [
        { text: 'Cancelar', role: 'cancel' },
        { text: boton, ...(peligro && { cssClass: 'alerta__boton-peligro' }), handler: seguir },
      ],
    });

  const elegir = (ponchera: Ponchera, { opcion }: EntradaMenu) => {
    // These come from the same listing object the menu was built from, so activo is the state the
    // chosen label described: 'Reactivar' does not turn into a deactivation if the list is read
    // again while the menu is open.
    const { id, nombre, activo } = ponchera;
    const moderacion = repositorio.moderacion;
    switch (opcion.tipo) {
      case 'ver':
        abrir(ponchera);
        return;
      case 'activo':
        // Reactivating runs at once. Deactivating hides the listing from the map and the list, so
        // it goes through a confirmation.
        if (!activo) {
          void ejecutar(() => moderacion.setActivoPonchera(id, true), 'Ponchera reactivada.');
          return;
        }
        confirmar(
          'Desactivar ponchera',
          `«${nombre}» dejará de aparecer en el mapa y la lista. ¿Continuar?`,
          'Desactivar',
          true,
          () => void ejecutar(() => moderacion.setActivoPonchera(id, false), 'Ponchera desactivada.'),
        );
        return;
      case 'pro':
        // opcion is narrowed to the 'pro' variant, and its one dias value feeds the title, the
        // price and the write: 90 gives 'Activar Pro (90 días)', 'Precio: 3,600 CUP.' and
        // activarPlanPro(id, 90). Plan changes go through aportes, unlike the other writes, which
        // use moderacion.
        confirmar(
          `Activar Pro (${opcion.dias} días)`,
          `Precio: ${precioPro(opcion.dias)}.\nConfirma que el pago fue verificado por Transfermóvil/EnZona.`,
          'Confirmar',
          false,
          () =>
            void ejecutar(() => repositorio.aportes.activarPlanPro(id, opcion.dias), 'Plan Pro activado.'),
        );
        return;
      case 'sinPro':
        confirmar(
          'Quitar plan Pro',
          `«${nombre}» perderá el pin con foto, la prioridad y el teléfono visible.`,
          'Confirmar',
          false,
          () => void ejecutar(() => repositorio.aportes.desactivarPlanPro(id), 'Plan Pro desactivado.'),
        );
        return;
      // The cases cover every tipo of OpcionMenu. There is no default, so a new tipo needs its own
      // case here or choosing it would do nothing.
      case 'eliminar':
        confirmar(
          'Eliminar ponchera',
          `«${nombre}» se borrará para siempre, junto con sus reseñas, favoritos y solicitudes. Esta acción no se puede deshacer.`,
          'Eliminar',
          true,
          () => void ejecutar(() => moderacion.eliminarPonchera(id), 'Ponchera eliminada.'),
        );
    }
  };

  const abrirMenu = (ponchera: Ponchera) => {
    // Held by the closure, so that the index the sheet returns is looked up in the very array its
    // buttons were made from.
    const entradas = menuDe(ponchera, esAdmin);
    void presentarMenu({
      htmlAttributes: { 'aria-label': `Acciones sobre ${ponchera.nombre}` },
      buttons: [
        ...entradas.map((entrada, indice) => ({
          text: entrada.texto,
          data: indice,
          ...(entrada.peligro && { role: 'destructive', cssClass: 'hoja__boton-peligro' }),
        })),
        { text: 'Cancelar', role: 'cancel' },
      ],
      // The choice is acted on once the sheet has been dismissed, not in the buttons' own
      // handlers, so a confirmation does not open on top of the sheet.
      onDidDismiss: ({ detail }) => {
        // The test is on the type because index 0, 'Ver ficha', is falsy. The cancel button
        // carries no data, so it yields undefined and nothing happens.
        const entrada = typeof detail.data === 'number' ? entradas[detail.data] : undefined;
        if (entrada && sigueMostrada()) elegir(ponchera, entrada);
      },
    });
  };

  // The search and the chips go in as cabecera, which the body draws in each of its states, so
  // they stay at hand while a query runs, fails or finds nothing.
  return (
    <CuerpoDePestana
      lista={lista}
      recargar={recargar}
      nombre="Poncheras"
      fallo="No se pudo cargar:"
      vacio={{ simbolo: tienda, titulo: 'Sin resultados para estos filtros.', texto: '' }}
      clave={(ponchera) => ponchera.id}
      testId="poncheras-moderacion"
      cabecera={
        <div className="pestana__busqueda">
          <BuscarPorNombre onBuscar={(texto) => buscar({ texto })} testId="poncheras-moderacion-buscar" />
          <FiltrosPoncherasAdmin filtros={filtros} onElegir={buscar} />
        </div>
      }
    >
      {(ponchera) => (
        <article className="pestana__tarjeta" data-testid="ponchera-moderacion" data-id={ponchera.id}>
          <div className="pestana__cabecera">
            <span
              className="pestana__circulo"
              style={{ color: ponchera.esPro ? AMBAR_PLAN_PRO : AZUL_MARCA }}
            >
              <Icono simbolo={tienda} tamano={24} />
            </span>
            <span className="pestana__textos">
              <span className="pestana__titulo">{ponchera.nombre}</span>
              {ponchera.direccion && (
                <span className="pestana__secundario pestana__una-linea">{ponchera.direccion}</span>
              )}
              <span className="pestana__fila">
                {insigniasDe(ponchera).map(({ etiqueta, estilo }) => (
                  <span
                    key={etiqueta}
                    className="pestana__insignia"
                    style={{ background: estilo.fondo, color: estilo.texto }}
                  >
                    {etiqueta}
                  </span>
                ))}
              </span>
              <span className="pestana__secundario">{textoContadores(ponchera)}</span>
            </span>
            <BotonIcono
              etiqueta={`Acciones sobre ${ponchera.nombre}`}
              simbolo={masOpciones}
              tamano={24}
              onTap={() => abrirMenu(ponchera)}
              testId="ponchera-moderacion-menu"
            />
          </div>
        </article>
      )}
    </CuerpoDePestana>
  );
}
