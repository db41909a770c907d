/** The map style of each theme: the same two serve every map of the app. */
import { config } from '../config';
import type { Config } from '../leer-config';
import type { ModoTema } from '../theme/aplicar-tema';

export function estiloDeTema(
  modo: ModoTema,
  estilos: Pick<Config, 'mapStyleLight' | 'mapStyleDark'> = config,
): string {
  return modo === 'oscuro' ? estilos.mapStyleDark : estilos.mapStyleLight;
}
