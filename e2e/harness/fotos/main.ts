/**
 * A page with the app's photo encoder and the repository as the app builds it, for the end-to-end
 * test of photos: pictures are drawn here as a picked file would come (any format, any size), or
 * given as raw bytes, then encoded and uploaded to the backend the test names.
 */
import { ClienteBackend } from '../../../src/core/cliente-backend';
import { abrirAppDatabaseEnNavegador } from '../../../src/core/database/abrir-app-database-en-navegador';
import { FotoJpeg, type UsoDeFoto } from '../../../src/core/platform/foto-jpeg';
import { PoncherasRepository } from '../../../src/features/poncheras/data/poncheras-repository';

/** A picked file: a picture drawn here in the given format, or bytes of any kind. */
export type Archivo =
  | { readonly dibujo: { readonly ancho: number; readonly alto: number; readonly tipo: string } }
  | { readonly bytes: readonly number[]; readonly tipo: string };

export interface JpegVisto {
  readonly tipo: string;
  readonly ancho: number;
  readonly alto: number;
  readonly sha256: string;
}

export type Resultado<T> = { readonly ok: T } | { readonly error: string };

export interface HarnessFotos {
  codificar(archivo: Archivo, uso: UsoDeFoto): Promise<Resultado<JpegVisto>>;
  /** Signs in with the account (or stays a guest) against the backend; later calls use it. */
  entrar(
    backend: { url: string; clave: string },
    cuenta: { correo: string; contrasena: string } | null,
  ): Promise<void>;
  subirFotoPonchera(
    archivo: Archivo,
    poncheraId: string,
  ): Promise<Resultado<{ url: string; jpeg: JpegVisto }>>;
  subirFotoPerfil(archivo: Archivo): Promise<Resultado<{ url: string; jpeg: JpegVisto }>>;
  /** What a URL serves, decoded here. */
  servida(url: string): Promise<JpegVisto>;
  /** The storage requests made so far. */
  readonly subidas: string[];
}

declare global {
  interface Window {
    harnessFotos: HarnessFotos;
  }
}

async function comoArchivo(archivo: Archivo): Promise<Blob> {
  if ('bytes' in archivo) return new Blob([new Uint8Array(archivo.bytes)], { type: archivo.tipo });
  const { ancho, alto, tipo } = archivo.dibujo;
  const lienzo = new OffscreenCanvas(ancho, alto);
  const contexto = lienzo.getContext('2d');
  if (!contexto) throw new Error('sin contexto 2d');
  contexto.fillStyle = '#1b9e4b';
  contexto.fillRect(0, 0, ancho / 2, alto);
  return lienzo.convertToBlob({ type: tipo });
}

async function ver(blob: Blob): Promise<JpegVisto> {
  const mapa = await createImageBitmap(blob);
  const resumen = await crypto.subtle.digest('SHA-256', await blob.arrayBuffer());
  const sha256 = Array.from(new Uint8Array(resumen), (b) => b.toString(16).padStart(2, '0')).join('');
  return { tipo: blob.type, ancho: mapa.width, alto: mapa.height, sha256 };
}

async function resultado<T>(paso: () => Promise<T>): Promise<Resultado<T>> {
  try {
    return { ok: await paso() };
  } catch (error) {
    return { error: error instanceof Error ? error.message : String(error) };
  }
}

let repositorio: PoncherasRepository | undefined;
const subidas: string[] = [];

function repo(): PoncherasRepository {
  if (!repositorio) throw new Error('Entra antes de subir');
  return repositorio;
}

window.harnessFotos = {
  codificar: (archivo, uso) =>
    resultado(async () => ver((await FotoJpeg.codificar(await comoArchivo(archivo), uso)).jpeg)),
  async entrar({ url, clave }, cuenta) {
    const fetchVisto: typeof fetch = (entrada, init) => {
      const ruta = new URL(entrada instanceof Request ? entrada.url : entrada).pathname;
      if (ruta.startsWith('/storage/')) subidas.push(ruta);
      return fetch(entrada, init);
    };
    const cliente = new ClienteBackend(url, clave, {
      auth: { persistSession: false, autoRefreshToken: false },
      fetch: fetchVisto,
    });
    if (cuenta) {
      const { error } = await cliente.auth.signInWithPassword({
        email: cuenta.correo,
        password: cuenta.contrasena,
      });
      if (error) throw error;
    }
    repositorio = new PoncherasRepository(cliente, abrirAppDatabaseEnNavegador());
  },
  subirFotoPonchera: (archivo, poncheraId) =>
    resultado(async () => {
      const foto = await FotoJpeg.codificar(await comoArchivo(archivo), 'ponchera');
      return { url: await repo().aportes.subirFotoPonchera(poncheraId, foto), jpeg: await ver(foto.jpeg) };
    }),
  subirFotoPerfil: (archivo) =>
    resultado(async () => {
      const foto = await FotoJpeg.codificar(await comoArchivo(archivo), 'perfil');
      return { url: await repo().aportes.subirFotoPerfil(foto), jpeg: await ver(foto.jpeg) };
    }),
  servida: async (url) => ver(await (await fetch(url)).blob()),
  subidas,
};
