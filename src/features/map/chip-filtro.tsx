import flecha from '@material-symbols/svg-400/outlined/arrow_drop_down.svg?raw';
import type { CSSProperties } from 'react';
import { Icono } from '../../shared/widgets/icono';
import './chip-filtro.css';

export interface ChipFiltroProps {
  readonly activo: boolean;
  /** Fill while active; icon and dot colour while not. */
  readonly color: string;
  /** The label's colour while active, for a fill white text does not read on; white otherwise. */
  readonly colorTexto?: string;
  readonly etiqueta: string;
  readonly onTap: () => void;
  readonly icono?: string;
  /** Colour of a leading dot instead of an icon. */
  readonly punto?: string;
  readonly conFlecha?: boolean;
  readonly testId: string;
}

/** One pill of the filter row. */
export function ChipFiltro({
  activo,
  color,
  colorTexto,
  etiqueta,
  onTap,
  icono,
  punto,
  conFlecha = false,
  testId,
}: ChipFiltroProps) {
  const contenido = (
    <>
      {icono && <Icono simbolo={icono} tamano={17} className="chip-filtro__icono" />}
      {punto && <span className="chip-filtro__punto" />}
      <span className="chip-filtro__etiqueta">{etiqueta}</span>
      {conFlecha && <Icono simbolo={flecha} tamano={18} className="chip-filtro__flecha" />}
    </>
  );
  const clase = activo ? 'chip-filtro chip-filtro--activo' : 'chip-filtro';
  const estilo = { '--chip-color': color, '--chip-texto': colorTexto } as CSSProperties;
  return (
    <button
      type="button"
      className={`${clase} area-de-toque`}
      style={estilo}
      onClick={onTap}
      aria-pressed={activo}
      data-testid={testId}
      data-activo={activo}
    >
      {contenido}
    </button>
  );
}
