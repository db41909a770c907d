/**
 * The selected shop's pin on its card's mini-map: the status drop, in the colour of the shop's live
 * status (Pro plays no part), as an image address for a live marker. Small enough that the drop, tip
 * on the shop, fits in the upper half of the mini-map. Drawn once per colour for the app's life.
 */
import { escalaDePantalla, pngDeWidget, type Tamano } from '../../core/map/png-widget';
import type { Ponchera } from '../../domain/ponchera';
import { estadoVisual } from '../../shared/horario';
import { estiloEstado } from '../../shared/widgets/estilo-estado';
import { gotaPin } from './pines/dibujos-pin';

const LADO = 26;
const BORDE = 2.5;

const dibujados = new Map<string, Promise<string | null>>();

/** The drop's size in CSS pixels, whatever its colour. */
export const TAMANO_PIN_MODERNO: Readonly<Tamano> = (({ ancho, alto }) => ({ ancho, alto }))(
  gotaPin('', LADO, BORDE),
);

export function colorPinModerno(ponchera: Ponchera, ahora = new Date()): string {
  return estiloEstado(estadoVisual(ponchera.estadoActual, ponchera.horarioDeHoy(ahora), ahora)).color;
}

/** An object URL of the drop's PNG; null when it could not be drawn (the card then shows no pin). */
export function urlPinModerno(color: string): Promise<string | null> {
  let url = dibujados.get(color);
  if (!url) {
    const gota = gotaPin(color, LADO, BORDE);
    url = pngDeWidget(gota, gota, escalaDePantalla()).then((png) =>
      png ? URL.createObjectURL(new Blob([png as Uint8Array<ArrayBuffer>], { type: 'image/png' })) : null,
    );
    dibujados.set(color, url);
  }
  return url;
}
