import { useIonRouter } from '@ionic/react';
import agregar from '@material-symbols/svg-400/outlined/add.svg?raw';
import favorito from '@material-symbols/svg-400/outlined/favorite.svg?raw';
import favoritoLleno from '@material-symbols/svg-400/outlined/favorite-fill.svg?raw';
import mapa from '@material-symbols/svg-400/outlined/map.svg?raw';
import mapaLleno from '@material-symbols/svg-400/outlined/map-fill.svg?raw';
import persona from '@material-symbols/svg-400/outlined/person.svg?raw';
import personaLlena from '@material-symbols/svg-400/outlined/person-fill.svg?raw';
import tienda from '@material-symbols/svg-400/outlined/store.svg?raw';
import tiendaLlena from '@material-symbols/svg-400/outlined/store-fill.svg?raw';
import { useAtomValue } from 'jotai';
import { type ComponentType, Suspense, useEffect, useState } from 'react';
import { cuandoEsteLibre } from '../../shared/cuando-este-libre';
import { usePantallaViva } from '../../shared/hooks/use-pantalla-viva';
import { RUTA_AGREGAR } from '../../shared/rutas';
import { CargandoScreen, diferida } from '../../shared/widgets/diferida';
import { PoncherasListScreen } from '../list/poncheras-list-screen';
import { MapScreen } from '../map/map-screen';
import { busquedaRespondidaProvider } from '../poncheras/poncheras-providers';
import { useRequerirTelefonoParaEditar } from '../poncheras/use-requerir-telefono-para-editar';
import { BarraInferior, type ItemBarra } from './barra-inferior';
import './home-screen.css';

// Not in view at start: their code loads once the first pages are up.
const FavoritesScreen = diferida(() => import('../favorites/favorites-screen'), 'FavoritesScreen');
const ProfileScreen = diferida(() => import('../profile/profile-screen'), 'ProfileScreen');

interface Pagina extends ItemBarra {
  readonly Screen: ComponentType;
  /**
   * Built with the shell. The others wait until the first search has answered and the browser is
   * idle, or until the user opens one, so that they do not hold the first results back.
   */
  readonly alInicio?: true;
}

const PAGINAS: readonly Pagina[] = [
  {
    clave: 'mapa',
    etiqueta: 'Mapa',
    icono: mapa,
    iconoElegido: mapaLleno,
    Screen: MapScreen,
    alInicio: true,
  },
  {
    clave: 'poncheras',
    etiqueta: 'Poncheras',
    icono: tienda,
    iconoElegido: tiendaLlena,
    Screen: PoncherasListScreen,
    alInicio: true,
  },
  {
    clave: 'favoritos',
    etiqueta: 'Favoritos',
    icono: favorito,
    iconoElegido: favoritoLleno,
    Screen: FavoritesScreen,
  },
  {
    clave: 'perfil',
    etiqueta: 'Perfil',
    icono: persona,
    iconoElegido: personaLlena,
    Screen: ProfileScreen,
  },
];

/**
 * The shell: four pages built once and kept alive side by side, only the chosen one visible, so each
 * keeps its scroll, inputs and sheets while the user is on another. The map and the list, which the
 * first search fills, are built at once; the other two as soon as the start-up work lets them.
 */
export function HomeScreen() {
  const [pagina, setPagina] = useState(0);
  // Only ever turns true: a page once built stays alive.
  const [todasConstruidas, setTodasConstruidas] = useState(false);
  const terminada = useAtomValue(busquedaRespondidaProvider);
  useEffect(() => (terminada ? cuandoEsteLibre(() => setTodasConstruidas(true)) : undefined), [terminada]);
  const mostrar = (indice: number) => {
    setTodasConstruidas(true);
    setPagina(indice);
  };
  const router = useIonRouter();
  const sigueMostrada = usePantallaViva();
  const requerirTelefono = useRequerirTelefonoParaEditar();
  // The page shown stays as it is, whatever the gate says.
  const agregarPonchera = async () => {
    if ((await requerirTelefono()) && sigueMostrada()) router.push(RUTA_AGREGAR);
  };
  return (
    <div className="home" data-testid="pantalla-home">
      <div className="home__paginas">
        {PAGINAS.map(({ clave, Screen, alInicio }, indice) => (
          <section
            key={clave}
            className={indice === pagina ? 'home__pagina' : 'home__pagina home__pagina--oculta'}
            inert={indice !== pagina}
            data-testid={`pagina-${clave}`}
          >
            {(alInicio || todasConstruidas) && (
              <Suspense fallback={<CargandoScreen />}>
                <Screen />
              </Suspense>
            )}
          </section>
        ))}
      </div>
      <BarraInferior
        items={PAGINAS}
        elegido={pagina}
        onTap={mostrar}
        central={{
          etiqueta: 'Agregar',
          icono: agregar,
          onTap: () => void agregarPonchera(),
          testId: 'barra-agregar',
        }}
      />
    </div>
  );
}
