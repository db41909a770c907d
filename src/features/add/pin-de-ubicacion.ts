import pin from '@material-symbols/svg-400/outlined/location_on-fill.svg?raw';
import { ROJO_MARCA } from '../../core/theme/colores';

const TAMANO = 42;

/** The picker's red pin, an element the map places with its bottom centre on the point. */
export function pinDeUbicacion(): HTMLElement {
  const elemento = document.createElement('div');
  elemento.className = 'mapa-ubicacion__pin';
  elemento.setAttribute('aria-hidden', 'true');
  elemento.style.width = `${TAMANO}px`;
  elemento.style.height = `${TAMANO}px`;
  elemento.style.color = ROJO_MARCA;
  elemento.innerHTML = pin;
  return elemento;
}
