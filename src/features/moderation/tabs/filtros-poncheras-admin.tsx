/*
 * Draws the filter chips from a table: one fieldset per filter, one button per value. It keeps no
 * state of its own. The current choice comes in as filtros, and a tap goes out through onElegir as
 * a change of a single key, which the parent merges into the rest.
 */
import type { FiltroEstado, FiltroOrigen, FiltroPlan, FiltrosDeLaPestana } from '../reglas-poncheras-admin';

interface Linea<K extends 'plan' | 'estado' | 'origen'> {
  readonly clave: K;
  readonly titulo: string;
  /**
   * Pairs of the value kept in the filters and the text on its chip. The type follows K, so the
   * 'plan' line cannot list 'activas'.
   */
  readonly valores: readonly (readonly [FiltrosDeLaPestana[K], string])[];
}

/**
 * The order here is the order on screen. satisfies checks each line against its own filter, and
 * the cast then gives it the general Linea type in place of its narrow literals.
 */
const LINEAS = [
  {
    clave: 'plan',
    titulo: 'Plan',
    valores: [
      ['todas', 'Todas'],
      ['pro', 'Pro'],
      ['gratis', 'Gratis'],
    ],
  } satisfies Linea<'plan'> as Linea<'plan'>,
  {
    clave: 'estado',
    titulo: 'Estado',
    valores: [
      ['todas', 'Todas'],
      ['activas', 'Activas'],
      ['inactivas', 'Inactivas'],
    ],
  } satisfies Linea<'estado'> as Linea<'estado'>,
  {
    clave: 'origen',
    titulo: 'Origen',
    valores: [
      ['todas', 'Todas'],
      ['osm', 'OSM'],
      ['manual', 'Manual'],
    ],
  } satisfies Linea<'origen'> as Linea<'origen'>,
] as const;

export interface FiltrosPoncherasAdminProps {
  readonly filtros: FiltrosDeLaPestana;
  /** A chip was tapped, the chosen one too: the list is read again. */
  readonly onElegir: (
    cambio: { plan: FiltroPlan } | { estado: FiltroEstado } | { origen: FiltroOrigen },
  ) => void;
}

/** The listings tab's three lines of choice chips: plan, state and origin. */
export function FiltrosPoncherasAdmin({ filtros, onElegir }: FiltrosPoncherasAdminProps) {
  return (
    <div className="pestana__filtros">
      {LINEAS.map(({ clave, titulo, valores }) => (
        <fieldset key={clave} className="pestana__linea-filtro" aria-label={titulo}>
          <span className="pestana__titulo-filtro">{titulo}</span>
          <span className="pestana__chips">
            {valores.map(([valor, etiqueta]) => {
              // The values of a line are distinct and cover its whole type, so exactly one chip
              // per line is lit.
              const elegido = filtros[clave] === valor;
              // The cast in onClick holds because clave and valor come from the same line;
              // TypeScript loses that pairing with a computed key. A tap on 'Pro' sends { plan:
              // 'pro' }.
              return (
                <button
                  key={valor}
                  type="button"
                  className={`chip-eleccion pestana__chip area-de-toque${elegido ? ' chip-eleccion--elegida' : ''}`}
                  aria-pressed={elegido}
                  onClick={() => onElegir({ [clave]: valor } as Parameters<typeof onElegir>[0])}
                  data-testid={`filtro-${clave}-${valor}`}
                >
                  {etiqueta}
                </button>
              );
            })}
          </span>
        </fieldset>
      ))}
    </div>
  );
}
