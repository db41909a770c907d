import cerrar from '@material-symbols/svg-400/outlined/close.svg?raw';
import lupa from '@material-symbols/svg-400/outlined/search.svg?raw';
import { useAtomValue } from 'jotai';
import { useNotifier } from '../../shared/hooks/use-notifier';
import { BotonIcono } from '../../shared/widgets/boton-icono';
import { Icono } from '../../shared/widgets/icono';
import { FiltrosNotifier, filtrosProvider } from '../poncheras/poncheras-providers';
import './busqueda-activa.css';

/**
 * The search text that narrows the list, typed on the map's search bar, with the way to clear it:
 * without it a list filtered from the other tab would look empty for no reason.
 */
export function BusquedaActiva() {
  const { query } = useAtomValue(filtrosProvider);
  const filtros = useNotifier(FiltrosNotifier);
  const texto = query.trim();
  if (!texto) return null;
  return (
    <div className="busqueda-activa" data-testid="busqueda-activa">
      <Icono simbolo={lupa} tamano={18} className="busqueda-activa__lupa" />
      <span className="busqueda-activa__texto">Búsqueda: «{texto}»</span>
      <BotonIcono
        etiqueta="Borrar la búsqueda"
        simbolo={cerrar}
        tamano={20}
        className="busqueda-activa__borrar"
        testId="busqueda-activa-borrar"
        onTap={() => filtros.setQuery('')}
      />
    </div>
  );
}
