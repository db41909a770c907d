import { useAtomValue } from 'jotai';
import { useNotifier } from '../home/use-notifier';
import { FiltrosNotifier, filtrosProvider } from '../poncheras/poncheras-providers';
import './pestanas-lista.css';

// In the order of `Filtros.tab`.
const PESTANAS = ['Todas', 'Abiertas', 'Mejor valoradas', 'Servicios'] as const;

/** The list's tabs, a row of pills that scrolls sideways. */
export function PestanasLista() {
  const { tab } = useAtomValue(filtrosProvider);
  const filtros = useNotifier(FiltrosNotifier);
  return (
    <div className="pestanas-lista" role="tablist" data-testid="pestanas-lista">
      {PESTANAS.map((etiqueta, indice) => (
        <button
          key={etiqueta}
          type="button"
          role="tab"
          aria-selected={indice === tab}
          className={indice === tab ? 'pestana pestana--elegida' : 'pestana'}
          onClick={() => filtros.setTab(indice)}
          data-testid="pestana"
        >
          {etiqueta}
        </button>
      ))}
    </div>
  );
}
