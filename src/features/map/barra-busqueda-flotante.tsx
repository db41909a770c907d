import miUbicacion from '@material-symbols/svg-400/outlined/my_location.svg?raw';
import lupa from '@material-symbols/svg-400/outlined/search.svg?raw';
import { useAtomValue } from 'jotai';
import { AZUL_MARCA } from '../../core/theme/colores';
import { useNotifier } from '../../shared/hooks/use-notifier';
import { BotonIcono } from '../../shared/widgets/boton-icono';
import { Icono } from '../../shared/widgets/icono';
import { FiltrosNotifier, filtrosProvider } from '../poncheras/poncheras-providers';
import './barra-busqueda-flotante.css';

export interface BarraBusquedaFlotanteProps {
  /** The my-location button's action. */
  readonly onMiUbicacion: () => void;
}

/**
 * The search bar floating over the map. Each keystroke goes to the filters at once, and the field
 * shows the filters' text, so a search cleared from the list is cleared here too.
 */
export function BarraBusquedaFlotante({ onMiUbicacion }: BarraBusquedaFlotanteProps) {
  const { query } = useAtomValue(filtrosProvider);
  const filtros = useNotifier(FiltrosNotifier);
  return (
    <div className="barra-busqueda" data-testid="barra-busqueda">
      <img className="barra-busqueda__logo" src="/assets/icon/app_icon.png" width={36} height={36} alt="" />
      <label className="barra-busqueda__campo">
        <Icono simbolo={lupa} tamano={20} className="barra-busqueda__lupa" />
        <input
          type="search"
          className="barra-busqueda__texto"
          placeholder="Buscar ponchera, dirección..."
          aria-label="Buscar ponchera, dirección..."
          enterKeyHint="search"
          autoComplete="off"
          value={query}
          onChange={(evento) => filtros.setQuery(evento.currentTarget.value)}
          data-testid="barra-busqueda-texto"
        />
      </label>
      <BotonIcono
        etiqueta="Mi ubicación"
        simbolo={miUbicacion}
        tamano={22}
        color={AZUL_MARCA}
        className="barra-busqueda__ubicacion"
        testId="barra-busqueda-mi-ubicacion"
        onTap={onMiUbicacion}
      />
    </div>
  );
}
