/**
 * Where a photo comes from: the device's camera or its gallery. The Capacitor camera plugin serves both
 * builds; in a browser it asks for a file through a file input (the camera's own capture when the
 * device offers one), so the picked file is what the user chose, untouched: the caller encodes it.
 */

export type OrigenDeFoto = 'camara' | 'galeria';

export interface SelectorDeFoto {
  /** The picked photo's file, or null when the user gave up. */
  elegir(origen: OrigenDeFoto): Promise<Blob | null>;
}

// The plugin has no result for a cancelled pick: it rejects, with this text on every platform.
const CANCELADA = /cancel/i;

export const selectorCapacitor: SelectorDeFoto = {
  async elegir(origen) {
    let ruta: string | undefined;
    try {
      // The plugin's code comes with the first photo: most visits never pick one.
      const { Camera, CameraResultType, CameraSource } = await import('@capacitor/camera');
      const foto = await Camera.getPhoto({
        source: origen === 'camara' ? CameraSource.Camera : CameraSource.Photos,
        resultType: CameraResultType.Uri,
        // Without the web camera's extra elements, the browser's own file input is the way in.
        webUseInput: true,
      });
      ruta = foto.webPath;
    } catch (error) {
      if (error instanceof Error && CANCELADA.test(error.message)) return null;
      throw error;
    }
    if (!ruta) return null;
    const respuesta = await fetch(ruta);
    const archivo = await respuesta.blob();
    if (ruta.startsWith('blob:')) URL.revokeObjectURL(ruta);
    return archivo;
  },
};
