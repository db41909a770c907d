/**
 * The images every map needs whatever it shows: a drop per status, the Pro disc and the driver's
 * dot, each under the name its layers use and with the largest box it may take.
 */
import type { ElementoDibujado, Tamano } from '../../../core/map/png-widget';
import { estiloEstado } from '../../../shared/widgets/estilo-estado';
import { discoPro, gotaPin, puntoUsuario } from './dibujos-pin';
import { IMAGEN_PRO, IMAGEN_PUNTO_USUARIO, imagenPinDe, VARIANTES_ESTADO } from './variante-pin';

export interface PinEstatico {
  readonly nombre: string;
  readonly elemento: ElementoDibujado;
  readonly maximo: Tamano;
}

/** The status drops' side and border: 58 × 64 in all. */
const LADO_GOTA = 40;
const BORDE_GOTA = 2.5;

export const PINES_ESTATICOS: readonly PinEstatico[] = Object.freeze([
  ...VARIANTES_ESTADO.map((variante) => ({
    nombre: imagenPinDe(variante),
    elemento: gotaPin(estiloEstado(variante).color, LADO_GOTA, BORDE_GOTA),
    maximo: { ancho: 58, alto: 64 },
  })),
  // The disc takes its own 24 × 24; the box only bounds it.
  { nombre: IMAGEN_PRO, elemento: discoPro(), maximo: { ancho: 54, alto: 54 } },
  { nombre: IMAGEN_PUNTO_USUARIO, elemento: puntoUsuario(), maximo: { ancho: 48, alto: 48 } },
]);
