import { useAtomValue } from 'jotai';
import { PoncheraCard } from '../../shared/widgets/ponchera-card';
import { useNotifier } from '../home/use-notifier';
import type { Ponchera } from '../poncheras/data/ponchera';
import { FavoritosNotifier, favoritosProvider } from '../poncheras/favoritos-notifier';
import './lista-de-poncheras.css';

/**
 * Cards of result lists, each with its favourite heart. The cards are not tap targets yet: the shop's
 * own page does not exist, and a card must not promise one.
 */
export function ListaDePoncheras({ poncheras }: { readonly poncheras: readonly Ponchera[] }) {
  const favoritos = useAtomValue(favoritosProvider);
  const notifier = useNotifier(FavoritosNotifier);
  return (
    <div className="lista-de-poncheras" data-testid="lista-poncheras">
      {poncheras.map((ponchera) => (
        <PoncheraCard
          key={ponchera.id}
          ponchera={ponchera}
          favorita={favoritos.has(ponchera.id)}
          onToggleFavorito={() => void notifier.toggle(ponchera.id)}
        />
      ))}
    </div>
  );
}
