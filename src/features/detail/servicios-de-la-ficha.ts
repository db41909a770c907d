import { type ServicioInfo, servicioInfoDe } from '../../domain/servicios';

/**
 * The services a shop's page shows, in the listing's order: texts outside the catalogue are left out,
 * and two spellings of one service ("parche" and "Ponche") make one tile, not two.
 */
export function serviciosDeLaFicha(servicios: readonly string[]): readonly ServicioInfo[] {
  const vistos = new Map<string, ServicioInfo>();
  for (const texto of servicios) {
    const info = servicioInfoDe(texto);
    if (info && !vistos.has(info.clave)) vistos.set(info.clave, info);
  }
  return [...vistos.values()];
}
