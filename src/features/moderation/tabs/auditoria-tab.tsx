/*
 * Draws the moderation log as read-only cards. The hook reads the entries through the repository
 * and returns the list with its reload; the shared tab body chooses between spinner, failure,
 * empty view and cards, and calls the function given as its children for each entry it draws. An
 * entry's action code becomes a label and an icon name through accionAuditada, and the table in
 * this module turns that name into a drawing.
 */
import bloquear from '@material-symbols/svg-400/outlined/block.svg?raw';
import rechazada from '@material-symbols/svg-400/outlined/cancel.svg?raw';
import aprobada from '@material-symbols/svg-400/outlined/check_circle.svg?raw';
import borrar from '@material-symbols/svg-400/outlined/delete.svg?raw';
import historial from '@material-symbols/svg-400/outlined/history.svg?raw';
import rol from '@material-symbols/svg-400/outlined/manage_accounts.svg?raw';
import personaMas from '@material-symbols/svg-400/outlined/person_add.svg?raw';
import personaMenos from '@material-symbols/svg-400/outlined/person_remove.svg?raw';
import restaurar from '@material-symbols/svg-400/outlined/settings_backup_restore.svg?raw';
import premio from '@material-symbols/svg-400/outlined/workspace_premium.svg?raw';
import premioLleno from '@material-symbols/svg-400/outlined/workspace_premium-fill.svg?raw';
import { useAtomValue } from 'jotai';
import { useCallback } from 'react';
import { Icono } from '../../../shared/widgets/icono';
import { repositoryProvider } from '../../poncheras/repository-provider';
import { accionAuditada, detalleAuditoria, type IconoDeAccion } from '../textos-moderacion';
import { CuerpoDePestana } from './cuerpo-de-pestana';
import { useListaDePestana } from './use-lista-de-pestana';

/**
 * Keyed by the whole IconoDeAccion union, so a new icon name without a drawing does not compile.
 * The values are SVG source text, because the imports end in ?raw.
 */
const DIBUJOS: Readonly<Record<IconoDeAccion, string>> = {
  aprobada,
  rechazada,
  pro: premio,
  sinPro: premioLleno,
  desactivada: bloquear,
  reactivada: restaurar,
  adminAsignado: personaMas,
  adminLiberado: personaMenos,
  rol,
  eliminada: borrar,
  otra: historial,
};

/** The latest moderation actions, newest first: what was done, to which listing, by whom and when. */
export function AuditoriaTab() {
  const repositorio = useAtomValue(repositoryProvider);
  // Memoised so that the reader keeps its identity between renders. A new reader is what makes the
  // list be read again, as the listings tab relies on when its filters change, so an inline
  // function here would ask for a reading on every render.
  const leer = useCallback(() => repositorio.moderacion.auditoriaReciente(), [repositorio]);
  const { lista, recargar } = useListaDePestana(leer);
  return (
    <CuerpoDePestana
      lista={lista}
      recargar={recargar}
      nombre="Acciones registradas"
      fallo="No se pudo cargar la auditoría:"
      vacio={{
        simbolo: historial,
        titulo: 'Aún no hay acciones registradas.',
        texto: 'Aquí verás quién aprobó solicitudes, activó el Pro, etc.',
      }}
      clave={(entrada) => entrada.id}
      testId="auditoria-moderacion"
    >
      {({ accion, actor, ponchera, detalle, creadoEn }) => {
        // A deleted listing is gone from the join; its entry kept the name.
        const nombre = ponchera?.nombre ?? (typeof detalle.nombre === 'string' ? detalle.nombre : null);
        // The raw code goes only into data-accion; the user sees the label and the drawing. The
        // listing's and the actor's names may both be null by now, and detalleAuditoria receives
        // those nulls as they are.
        const { etiqueta, icono } = accionAuditada(accion);
        return (
          <article className="pestana__tarjeta" data-testid="auditoria-entrada" data-accion={accion}>
            <div className="pestana__cabecera">
              <span className="pestana__circulo">
                <Icono simbolo={DIBUJOS[icono]} tamano={24} />
              </span>
              <span className="pestana__textos">
                <span className="pestana__titulo">{etiqueta}</span>
                <span className="pestana__secundario">
                  {detalleAuditoria(nombre, actor?.nombre ?? null, creadoEn)}
                </span>
              </span>
            </div>
          </article>
        );
      }}
    </CuerpoDePestana>
  );
}
