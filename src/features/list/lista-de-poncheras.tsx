import { useAtomValue } from 'jotai';
import { memo } from 'react';
import type { Ponchera } from '../../domain/ponchera';
import { useCantidadCreciente } from '../../shared/hooks/use-cantidad-creciente';
import { useNotifier } from '../../shared/hooks/use-notifier';
import { PoncheraCard } from '../../shared/widgets/ponchera-card';
import { useAbrirPonchera } from '../detail/use-abrir-ponchera';
import { type LlamarPonchera, useLlamarPonchera } from '../detail/use-llamar-ponchera';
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
      <Tarjetas
        poncheras={poncheras}
        cantidad={cantidad}
        favoritos={favoritos}
        notifier={notifier}
        abrir={abrir}
        puedeLlamar={puedeLlamar}
        llamar={llamar}
      />
      {cantidad < poncheras.length && <div ref={refMarcador} className="lista-de-poncheras__marcador" />}
    </div>
  );
}

interface TarjetasProps extends LlamarPonchera {
  readonly poncheras: readonly Ponchera[];
  readonly cantidad: number;
  readonly favoritos: ReadonlySet<string>;
  readonly notifier: FavoritosNotifier;
  readonly abrir: (ponchera: Ponchera) => void;
}

// Drawn again only when what the cards show changes: the tap that opens a shop's page makes the
// router hand out a new value to the list, and redrawing every card then would hold the page back.
const Tarjetas = memo(function Tarjetas({
  poncheras,
  cantidad,
  favoritos,
  notifier,
  abrir,
  puedeLlamar,
  llamar,
}: TarjetasProps) {
  return poncheras
    .slice(0, cantidad)
    .map((ponchera) => (
      <PoncheraCard
        key={ponchera.id}
        ponchera={ponchera}
        onTap={() => abrir(ponchera)}
        favorita={favoritos.has(ponchera.id)}
        onToggleFavorito={() => void notifier.toggle(ponchera.id)}
        {...(puedeLlamar(ponchera) && { onLlamar: () => void llamar(ponchera) })}
      />
    ));
});
