/** What the failure notice over the map says, from where the load stands. */
import type { CargaMapa } from './vigilancia-carga-mapa';

export interface AvisoCargaMapa {
  /** The phone could not reach the map service, as opposed to a load that took too long. */
  readonly sinRed: boolean;
  readonly titulo: string;
  readonly mensaje: string;
  /** Small print for whoever helps the driver: what had happened when the watch gave up. */
  readonly diagnostico: readonly string[];
}

const siNo = (valor: boolean) => (valor ? 'sí' : 'NO');

const PRUEBA = { pendiente: 'en curso…', alcanzable: 'sí', inalcanzable: 'no' } as const;

export function avisoCargaMapa({ sonda, vistaCreada, estiloCargado }: CargaMapa): AvisoCargaMapa {
  const sinRed = sonda === false;
  const prueba = sonda === null ? PRUEBA.pendiente : sonda ? PRUEBA.alcanzable : PRUEBA.inalcanzable;
  return {
    sinRed,
    titulo: 'No se pudo cargar el mapa',
    mensaje: sinRed
      ? 'El teléfono no pudo descargar el mapa. Revisa tu conexión a internet e inténtalo de nuevo.'
      : 'El mapa tardó demasiado en cargar.',
    diagnostico: [
      `Vista nativa: ${siNo(vistaCreada)}`,
      `Estilo nativo: ${siNo(estiloCargado)}`,
      `Conexión con el servidor del mapa: ${prueba}`,
    ],
  };
}
