/**
 * Runs one random sequence of outbox steps (see modelo-del-outbox.ts) on real devices and judges the
 * result: the devices are the repository with its local database and a backend client, in Node or in
 * Chromium, always against a real local backend. At the end the backend is up and each device runs one
 * more search, which is what the app does once the network is back.
 */
import type { EstadoReportado } from '../domain/valores-cerrados';
import {
  type Desenlace,
  type FilaGuardada,
  ModeloDelOutbox,
  type Paso,
  type Quien,
  type Tienda,
} from './modelo-del-outbox';

export interface DispositivosDePrueba {
  /** Reports with the device's current network, its comment being `marca`; gives what it was told. */
  reportar(quien: Quien, tienda: Tienda, estado: EstadoReportado, marca: string): Promise<Desenlace>;
  /** A nearby search, which sends the device's queue when it reaches the backend; never fails. */
  buscar(quien: Quien): Promise<void>;
  /** The backend goes away for every device (every connection is refused), or comes back. */
  red(caida: boolean): Promise<void>;
  /**
   * A search on the user's device whose sync's `envio`-th report reaches the backend; then the
   * backend goes down right after its answer (it stays down), or the page reloads before the
   * answer arrives. With fewer reports queued, the same happens once the sync has ended.
   */
  cortarSync(envio: number, como: 'caida' | 'recarga'): Promise<void>;
  /** Runs `accion` while a search on the user's device is sending its first report, if any. */
  mientrasSincroniza(accion: () => Promise<void>): Promise<void>;
  /** Moves the user's device clock by `ms`, for the rest of the sequence. */
  saltarReloj(ms: number): Promise<void>;
  /** The sequence's rows of `reportes_estado`, read as the superuser. */
  filas(): Promise<FilaGuardada[]>;
  /** The comments of the reports still queued on each device. */
  colas(): Promise<Record<Quien, string[]>>;
}

/** Runs the steps and the final search; gives every broken promise, in words (none: it held). */
export async function recorrerSecuencia(
  pasos: readonly Paso[],
  dispositivos: DispositivosDePrueba,
): Promise<string[]> {
  const modelo = new ModeloDelOutbox();
  let caida = false;

  const reportar = async (quien: Quien, tienda: Tienda, estado: EstadoReportado, aLaVez: boolean) => {
    const marca = modelo.nuevaMarca();
    const conRed = !caida;
    const desenlace = await dispositivos.reportar(quien, tienda, estado, marca);
    modelo.anotar({ marca, quien, tienda, desenlace, conRed, aLaVez });
  };
  const cambiarRed = async (caer: boolean) => {
    caida = caer;
    await dispositivos.red(caer);
  };

  for (const paso of pasos) {
    switch (paso.tipo) {
      case 'reportar':
        if (caida === paso.enLinea) await cambiarRed(!paso.enLinea);
        await reportar(paso.quien, paso.tienda, paso.estado, false);
        break;
      case 'caer':
      case 'volver':
        await cambiarRed(paso.tipo === 'caer');
        break;
      case 'caer-durante-sync':
        await dispositivos.cortarSync(paso.envio, 'caida');
        await cambiarRed(true);
        break;
      case 'recargar-durante-sync':
        await dispositivos.cortarSync(paso.envio, 'recarga');
        break;
      case 'dos-syncs':
        await dispositivos.mientrasSincroniza(() => dispositivos.buscar('propio'));
        break;
      case 'ajeno-a-la-vez':
        await dispositivos.mientrasSincroniza(() => reportar('ajeno', paso.tienda, paso.estado, true));
        break;
      case 'salto-de-reloj':
        await dispositivos.saltarReloj(paso.ms);
        break;
      case 'buscar':
        await dispositivos.buscar(paso.quien);
        break;
    }
  }

  await cambiarRed(false);
  await dispositivos.buscar('propio');
  await dispositivos.buscar('ajeno');
  return modelo.faltas(await dispositivos.filas(), await dispositivos.colas());
}
