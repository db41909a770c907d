import favorito from '@material-symbols/svg-400/outlined/favorite.svg?raw';
import favoritoLleno from '@material-symbols/svg-400/outlined/favorite-fill.svg?raw';
import mapa from '@material-symbols/svg-400/outlined/map.svg?raw';
import mapaLleno from '@material-symbols/svg-400/outlined/map-fill.svg?raw';
import persona from '@material-symbols/svg-400/outlined/person.svg?raw';
import personaLlena from '@material-symbols/svg-400/outlined/person-fill.svg?raw';
import tienda from '@material-symbols/svg-400/outlined/store.svg?raw';
import tiendaLlena from '@material-symbols/svg-400/outlined/store-fill.svg?raw';
import { type ComponentType, useState } from 'react';
import { FavoritesScreen } from '../favorites/favorites-screen';
import { PoncherasListScreen } from '../list/poncheras-list-screen';
import { ProfileScreen } from '../profile/profile-screen';
import { BarraInferior, type ItemBarra } from './barra-inferior';
import { PaginaMapa } from './pagina-mapa';
import './home-screen.css';

interface Pagina extends ItemBarra {
  readonly Pantalla: ComponentType;
}

const PAGINAS: readonly Pagina[] = [
  { clave: 'mapa', etiqueta: 'Mapa', icono: mapa, iconoElegido: mapaLleno, Pantalla: PaginaMapa },
  {
    clave: 'poncheras',
    etiqueta: 'Poncheras',
    icono: tienda,
    iconoElegido: tiendaLlena,
    Pantalla: PoncherasListScreen,
  },
  {
    clave: 'favoritos',
    etiqueta: 'Favoritos',
    icono: favorito,
    iconoElegido: favoritoLleno,
    Pantalla: FavoritesScreen,
  },
  {
    clave: 'perfil',
    etiqueta: 'Perfil',
    icono: persona,
    iconoElegido: personaLlena,
    Pantalla: ProfileScreen,
  },
];

/**
 * The shell: four pages built once and kept alive side by side, only the chosen one visible, so each
 * keeps its scroll, inputs and sheets while the user is on another.
 */
export function HomeScreen() {
  const [pagina, setPagina] = useState(0);
  return (
    <div className="home" data-testid="pantalla-home">
      <div className="home__paginas">
        {PAGINAS.map(({ clave, Pantalla }, indice) => (
          <section
            key={clave}
            className={indice === pagina ? 'home__pagina' : 'home__pagina home__pagina--oculta'}
            inert={indice !== pagina}
            data-testid={`pagina-${clave}`}
          >
            <Pantalla />
          </section>
        ))}
      </div>
      <BarraInferior items={PAGINAS} elegido={pagina} onTap={setPagina} />
    </div>
  );
}
