import cerrar from '@material-symbols/svg-400/outlined/close.svg?raw';
import navegacion from '@material-symbols/svg-400/outlined/navigation-fill.svg?raw';
import { useAtomValue } from 'jotai';
import { useNotifier } from '../../shared/hooks/use-notifier';
import { BotonIcono } from '../../shared/widgets/boton-icono';
import { PoncheraCard } from '../../shared/widgets/ponchera-card';
import { useAbrirPonchera } from '../detail/use-abrir-ponchera';
import { useLlamarPonchera } from '../detail/use-llamar-ponchera';
import { useAbrirRutaEnApp } from '../navigation/use-abrir-ruta-en-app';
import { FavoritosNotifier, favoritosProvider } from '../poncheras/favoritos-notifier';
import { nearbyProvider } from '../poncheras/poncheras-providers';
import { MiniMapa } from './mini-mapa';
import './tarjeta-seleccionada.css';

export interface TarjetaSeleccionadaProps {
  readonly id: string;
  readonly onCerrar: () => void;
}

/**
 * The card of the shop whose pin was tapped, over the bottom of the map, with a mini-map in the
 * photo's place. It shows the shop as the current results have it, so an edit that reaches the
 * results shows here too; while the shop is not among them, nothing is shown and the selection stays.
 * A tap opens the shop's page.
 */
export function TarjetaSeleccionada({ id, onCerrar }: TarjetaSeleccionadaProps) {
  const resultados = useAtomValue(nearbyProvider);
  const favoritos = useAtomValue(favoritosProvider);
  const notifier = useNotifier(FavoritosNotifier);
  const abrir = useAbrirPonchera();
  const { puedeLlamar, llamar } = useLlamarPonchera();
  const abrirRuta = useAbrirRutaEnApp();
  const ponchera = resultados.estado === 'datos' ? resultados.valor.findLast((p) => p.id === id) : undefined;
  if (!ponchera) return null;
  return (
    // Keyed by shop, so that each new card slides in.
    <section
      key={ponchera.id}
      className="tarjeta-seleccionada"
      aria-label={ponchera.nombre}
      data-testid="tarjeta-seleccionada"
    >
      <PoncheraCard
        ponchera={ponchera}
        onTap={() => abrir(ponchera)}
        favorita={favoritos.has(ponchera.id)}
        onToggleFavorito={() => void notifier.toggle(ponchera.id)}
        foto={<MiniMapa ponchera={ponchera} />}
        {...(puedeLlamar(ponchera) && { onLlamar: () => void llamar(ponchera) })}
      />
      <BotonIcono
        etiqueta={`Cómo llegar a ${ponchera.nombre}`}
        simbolo={navegacion}
        tamano={22}
        className="tarjeta-seleccionada__ruta"
        testId="tarjeta-como-llegar"
        onTap={() => abrirRuta(ponchera)}
      />
      <BotonIcono
        etiqueta="Cerrar la tarjeta"
        simbolo={cerrar}
        tamano={20}
        className="tarjeta-seleccionada__cerrar"
        testId="tarjeta-cerrar"
        onTap={onCerrar}
      />
    </section>
  );
}
