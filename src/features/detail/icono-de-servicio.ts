import aire from '@material-symbols/svg-400/outlined/air.svg?raw';
import disco from '@material-symbols/svg-400/outlined/album.svg?raw';
import cambio from '@material-symbols/svg-400/outlined/autorenew.svg?raw';
import herramienta from '@material-symbols/svg-400/outlined/build.svg?raw';
import fuego from '@material-symbols/svg-400/outlined/local_fire_department.svg?raw';
import bolsa from '@material-symbols/svg-400/outlined/shopping_bag.svg?raw';
import ajustes from '@material-symbols/svg-400/outlined/tune.svg?raw';
import type { ServicioInfo } from '../../domain/servicios';

// The drawing of each icon the service catalogue names (the nearest Material Symbol where the name has
// none of its own): the catalogue itself stays free of any icon set.
const DIBUJOS: ReadonlyMap<string, string> = new Map([
  ['settings_suggest_outlined', ajustes],
  ['album_outlined', disco],
  ['autorenew_outlined', cambio],
  ['build_outlined', herramienta],
  ['air_outlined', aire],
  ['local_fire_department_outlined', fuego],
  ['shopping_bag_outlined', bolsa],
]);

export function iconoDeServicio(servicio: ServicioInfo): string {
  return DIBUJOS.get(servicio.icono) ?? herramienta;
}
