import { useAtomValue } from 'jotai';
import type { Ponchera } from '../../domain/ponchera';
import { useCantidadCreciente } from '../../shared/hooks/use-cantidad-creciente';
import { useNotifier } from '../../shared/hooks/use-notifier';
import { PoncheraCard } from '../../shared/widgets/ponchera-card';
import { useAbrirPonchera } from '../detail/use-abrir-ponchera';
import { useLlamarPonchera } from '../detail/use-llamar-ponchera';
import { FavoritosNotifier, favoritosProvider } from '../poncheras/favoritos-notifier';
import './lista-de-poncheras.css';

/**
 * Cards of result lists, each opening its shop's page, with its favourite heart and, where the
 * viewer may see the phone, a call button; drawn as the user scrolls.
 */
export function ListaDePoncheras({ poncheras }: { readonly poncheras: readonly Ponchera[] }) {
  const favoritos = useAtomValue(favoritosProvider);
  const notifier = useNotifier(FavoritosNotifier);
  const abrir = useAbrirPonchera();
  const { puedeLlamar, llamar } = useLlamarPonchera();
  const { cantidad, refMarcador } = useCantidadCreciente(poncheras.length);
  return (
    <div className="lista-de-poncheras" data-testid="lista-poncheras" data-total={poncheras.length}>
      {poncheras.slice(0, cantidad).map((ponchera) => (
        <PoncheraCard
          key={ponchera.id}
          ponchera={ponchera}
          onTap={() => abrir(ponchera)}
          favorita={favoritos.has(ponchera.id)}
          onToggleFavorito={() => void notifier.toggle(ponchera.id)}
          {...(puedeLlamar(ponchera) && { onLlamar: () => void llamar(ponchera) })}
        />
      ))}
      {cantidad < poncheras.length && <div ref={refMarcador} className="lista-de-poncheras__marcador" />}
    </div>
  );
}
