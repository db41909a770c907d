/**
 * The nearby answer on the wire: the bytes of the body the gateway sends for 50 shops around Havana,
 * asked as the repository asks with the Accept-Encoding Chromium sends, beside the same answer
 * uncompressed as the baseline. Bodies only: the headers are the same few hundred bytes either way.
 * Target ≤ 6 KB compressed.
 */
import http from 'node:http';
import { startStack } from '../local-backend/src/stack';
import { RADIO_KM } from '../src/features/poncheras/data/busqueda';
import { PROCEDIMIENTO } from '../src/features/poncheras/data/esquema-backend';

const HABANA = { lat: 23.1367, lng: -82.3877 };
const PONCHERAS = 50;
const OBJETIVO_BYTES = 6 * 1024;
const ACCEPT_ENCODING_CHROMIUM = 'gzip, deflate, br, zstd';

interface Cuerpo {
  readonly bytes: number;
  readonly codificacion: string;
}

/** The body of one search as it crosses the wire, undecoded. */
function pedir(url: URL, clave: string, aceptar: string | null): Promise<Cuerpo> {
  const cuerpo = JSON.stringify({
    lat: HABANA.lat,
    lng: HABANA.lng,
    radio_km: RADIO_KM,
    solo_abiertas: false,
    servicios_filtro: null,
  });
  return new Promise((resolve, reject) => {
    const pedida = http.request(
      url,
      {
        method: 'POST',
        headers: {
          apikey: clave,
          'content-type': 'application/json',
          accept: 'application/json',
          ...(aceptar !== null && { 'accept-encoding': aceptar }),
        },
      },
      (respuesta) => {
        let bytes = 0;
        respuesta.on('data', (trozo: Buffer) => {
          bytes += trozo.length;
        });
        respuesta.on('end', () =>
          respuesta.statusCode === 200
            ? resolve({ bytes, codificacion: respuesta.headers['content-encoding'] ?? 'ninguna' })
            : reject(new Error(`${url.pathname}: ${respuesta.statusCode}`)),
        );
      },
    );
    pedida.on('error', reject).end(cuerpo);
  });
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

export default async function benchCercanasRespuesta(): Promise<string[]> {
  const stack = await startStack({ seed: true });
  try {
    const url = new URL(`${stack.url}/rest/v1/rpc/${PROCEDIMIENTO.cercanas}`);
    url.searchParams.set('limit', String(PONCHERAS));
    const sinComprimir = await pedir(url, stack.anonKey, null);
    const comprimida = await pedir(url, stack.anonKey, ACCEPT_ENCODING_CHROMIUM);
    const soloGzip = await pedir(url, stack.anonKey, 'gzip');
    const cumplido = comprimida.bytes <= OBJETIVO_BYTES ? 'cumplido' : 'NO cumplido';
    return [
      `respuesta de cercanas, ${PONCHERAS} poncheras en La Habana, cuerpo en el cable`,
      `Accept-Encoding de Chromium (${comprimida.codificacion}): ${kb(comprimida.bytes)} ` +
        `(objetivo ≤ ${kb(OBJETIVO_BYTES)}, ${cumplido}); solo gzip: ${kb(soloGzip.bytes)}`,
      `base, sin comprimir: ${kb(sinComprimir.bytes)} (${(sinComprimir.bytes / comprimida.bytes).toFixed(1)}×)`,
    ];
  } finally {
    await stack.stop();
  }
}
