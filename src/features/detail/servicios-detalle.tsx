/*
 * Draws what serviciosDeLaFicha lets through, one tile per service, or a short note when nothing
 * is left. That function yields each key once, which lets the key serve as React's key too.
 */
import { Icono } from '../../shared/widgets/icono';
import { iconoDeServicio } from './icono-de-servicio';
import { serviciosDeLaFicha } from './servicios-de-la-ficha';

/** The shop's services as a grid of square tiles, icon over name. */
export function ServiciosDetalle({ servicios }: { readonly servicios: readonly string[] }) {
  const lista = serviciosDeLaFicha(servicios);
  // Tested on the filtered list, so a shop whose texts are all outside the catalogue gets the note
  // rather than an empty grid.
  if (lista.length === 0) {
    return (
      <p className="detalle__vacio" data-testid="detalle-sin-servicios">
        Sin servicios registrados.
      </p>
    );
  }
  return (
    <ul className="servicios-detalle" data-testid="detalle-servicios">
      {lista.map((servicio) => (
        <li key={servicio.clave} className="servicios-detalle__celda" data-servicio={servicio.clave}>
          <Icono simbolo={iconoDeServicio(servicio)} tamano={26} />
          <span>{servicio.nombre}</span>
        </li>
      ))}
    </ul>
  );
}
