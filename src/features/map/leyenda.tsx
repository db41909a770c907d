/*
 * Draws a fixed list: a shop disc, the status dots, a Pro disc and the map data credit. It takes
 * no props and reads no state, so it looks the same whatever the map shows.
 */
import llanta from '@material-symbols/svg-400/outlined/tire_repair.svg?raw';
import premio from '@material-symbols/svg-400/outlined/workspace_premium-fill.svg?raw';
import {
  AMBAR_PLAN_PRO,
  AZUL_MARCA,
  NARANJA_CIERRA_PRONTO,
  ROJO_MARCA,
  VERDE_ABIERTA,
} from '../../core/theme/colores';
import { Icono } from '../../shared/widgets/icono';
import './leyenda.css';

/**
 * Listed in display order. Each label is also its row's React key, so labels must stay unique. The
 * mini-map's pin gets its colour through `estiloEstado`, not from here: a status recoloured there
 * needs the same colour in this table.
 */
const PUNTOS = [
  { color: VERDE_ABIERTA, etiqueta: 'Abierta' },
  { color: NARANJA_CIERRA_PRONTO, etiqueta: 'Cierra pronto' },
  { color: ROJO_MARCA, etiqueta: 'Cerrada' },
] as const;

/** What the pins' colours mean, and the credit the map data asks for. */
export function Leyenda() {
  return (
    <ul className="leyenda" aria-label="Leyenda del mapa" data-testid="leyenda">
      <li className="leyenda__item">
        <span className="leyenda__circulo" style={{ background: AZUL_MARCA }}>
          <Icono simbolo={llanta} tamano={12} color="#ffffff" />
        </span>
        Ponchera
      </li>
      {PUNTOS.map(({ color, etiqueta }) => (
        <li key={etiqueta} className="leyenda__item">
          <span className="leyenda__punto" style={{ background: color }} />
          {etiqueta}
        </li>
      ))}
      <li className="leyenda__item">
        <span className="leyenda__circulo" style={{ background: AMBAR_PLAN_PRO }}>
          <Icono simbolo={premio} tamano={12} color="#ffffff" />
        </span>
        Pro
      </li>
      <li className="leyenda__item leyenda__credito">© OpenStreetMap</li>
    </ul>
  );
}
