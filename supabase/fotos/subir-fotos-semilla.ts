/**
 * Puts the seed's shop photos into storage. seed.sql gives some listings photo URLs of their
 * own path in the poncheras-fotos bucket (when it knows the project's public URL; it gives none
 * otherwise); this draws a JPEG for each and uploads it through the storage API with the
 * service key, so storage keeps the files and their rows itself. The URL's host is not read:
 * the files go to `url`, whatever address the seed named. Run once after the seed, against the
 * running backend.
 */
import type pg from 'pg';
import { codificarJpeg } from './codificar-jpeg';
import { ALTO_FOTO, ANCHO_FOTO, dibujarFoto } from './dibujar-foto';

const RUTA_PUBLICA = '/storage/v1/object/public/poncheras-fotos/';

export interface DestinoFotos {
  /** Base URL of the running backend. */
  url: string;
  serviceKey: string;
  /** Superuser connections to its database. */
  pool: pg.Pool;
}

/** Uploads the photo of every listing whose photos point at its own storage path; returns how many. */
export async function subirFotosSemilla(destino: DestinoFotos): Promise<number> {
  const { rows } = await destino.pool.query<{ id: string; fotos: string[] }>(
    "SELECT id, fotos FROM public.poncheras WHERE cardinality(fotos) > 0 AND origen <> 'osm'",
  );
  const rutas = rows.flatMap((fila) =>
    fila.fotos
      .map((foto) => decodeURIComponent(new URL(foto).pathname))
      .filter((camino) => camino === `${RUTA_PUBLICA}${fila.id}/foto.jpg`)
      .map(() => `${fila.id}/foto.jpg`),
  );
  for (const ruta of rutas) {
    const respuesta = await fetch(`${destino.url}/storage/v1/object/poncheras-fotos/${ruta}`, {
      method: 'POST',
      headers: {
        apikey: destino.serviceKey,
        authorization: `Bearer ${destino.serviceKey}`,
        'content-type': 'image/jpeg',
        'cache-control': 'max-age=3600',
        'x-upsert': 'true',
      },
      body: codificarJpeg(ANCHO_FOTO, ALTO_FOTO, dibujarFoto(ruta)),
    });
    if (!respuesta.ok) throw new Error(`${ruta}: ${respuesta.status} ${await respuesta.text()}`);
  }
  return rutas.length;
}
