import { useAtomValue } from 'jotai';
import { PESTANA, type PestanaLista } from '../../domain/valores-cerrados';
import { useNotifier } from '../../shared/hooks/use-notifier';
import { FiltrosNotifier, filtrosProvider } from '../poncheras/poncheras-providers';
import './pestanas-lista.css';

const PESTANAS: readonly (readonly [PestanaLista, string])[] = [
  [PESTANA.todas, 'Todas'],
  [PESTANA.abiertas, 'Abiertas'],
  [PESTANA.mejorValoradas, 'Mejor valoradas'],
  [PESTANA.servicios, 'Servicios'],
];

/** The list's tabs, a row of pills that scrolls sideways. */
export function PestanasLista() {
  const { tab } = useAtomValue(filtrosProvider);
  const filtros = useNotifier(FiltrosNotifier);
  return (
    <div className="pestanas-lista" role="tablist" data-testid="pestanas-lista">
      {PESTANAS.map(([pestana, etiqueta]) => (
        <button
          key={etiqueta}
          type="button"
          role="tab"
          aria-selected={pestana === tab}
          className={`pestana area-de-toque${pestana === tab ? ' pestana--elegida' : ''}`}
          onClick={() => filtros.setTab(pestana)}
          data-testid="pestana"
        >
          {etiqueta}
        </button>
      ))}
    </div>
  );
}
