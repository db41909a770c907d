/**
 * The outbox under random faults, told without any backend: the steps a random sequence is made of,
 * and a model of what each report made in it must come to. The model is deliberately simple: it keeps
 * only what each caller was told and which shops the backend can never take a report on, and judges
 * the final table and queues by that. The same steps drive the Node executor (the repository on
 * better-sqlite3) and the browser's (the repository on the worker database in Chromium).
 */
import fc from 'fast-check';
import type { EstadoReportado } from '../domain/valores-cerrados';

/** The signed-in user whose device the faults hit, and another user reporting on the same shops. */
export type Quien = 'propio' | 'ajeno';

/** Shops the backend takes reports on; each user may report one once per hour. */
export const ACTIVAS = ['activa-1', 'activa-2', 'activa-3'] as const;
/**
 * Shops it refuses reports on for good: deactivated, deleted, and one that both users reported a few
 * minutes before the sequence started.
 */
export const VEDADAS = ['inactiva', 'borrada', 'ya-reportada'] as const;
export type Tienda = (typeof ACTIVAS)[number] | (typeof VEDADAS)[number];

export type Paso =
  /** A report made online or offline (the backend going down or coming back first when needed). */
  | {
      readonly tipo: 'reportar';
      readonly quien: Quien;
      readonly tienda: Tienda;
      readonly estado: EstadoReportado;
      readonly enLinea: boolean;
    }
  | { readonly tipo: 'caer' }
  | { readonly tipo: 'volver' }
  /** A search that reaches the backend, which then goes down after the sync's `envio`-th report. */
  | { readonly tipo: 'caer-durante-sync'; readonly envio: number }
  /** A search whose sync's `envio`-th report reaches the backend, and the page reloads before its answer. */
  | { readonly tipo: 'recargar-durante-sync'; readonly envio: number }
  /** A second search, and so a second sync, starts while the first one's sync is sending. */
  | { readonly tipo: 'dos-syncs' }
  /** The other user reports on a shop while the device's sync is sending. */
  | { readonly tipo: 'ajeno-a-la-vez'; readonly tienda: Tienda; readonly estado: EstadoReportado }
  /** The device's clock moves by `ms` from here on (the backend's does not). */
  | { readonly tipo: 'salto-de-reloj'; readonly ms: number }
  | { readonly tipo: 'buscar'; readonly quien: Quien };

const ESTADOS: readonly EstadoReportado[] = ['abierto', 'cerrado', 'falsa'];
const MINUTO = 60_000;
// Backwards as far as a phone whose clock was reset; forwards only a little, since the device's
// session token must still look valid to it, as it does to a backend whose clock did not move.
const SALTOS = [-30 * 24 * 60 * MINUTO, -3 * 60 * MINUTO, -90_000, -1, 90_000];

const quien = fc.constantFrom<Quien>('propio', 'ajeno');
const estado = fc.constantFrom(...ESTADOS);
const activa = fc.constantFrom<Tienda>(...ACTIVAS);
const vedada = fc.constantFrom<Tienda>(...VEDADAS);
const envio = fc.integer({ min: 1, max: 3 });
const enLinea = fc.boolean();

export const pasoArbitrario: fc.Arbitrary<Paso> = fc.oneof(
  {
    arbitrary: fc.record({ tipo: fc.constant('reportar'), quien, tienda: activa, estado, enLinea }),
    weight: 6,
  },
  // A refusal for good.
  {
    arbitrary: fc.record({ tipo: fc.constant('reportar'), quien, tienda: vedada, estado, enLinea }),
    weight: 1,
  },
  { arbitrary: fc.constant({ tipo: 'caer' }), weight: 2 },
  { arbitrary: fc.constant({ tipo: 'volver' }), weight: 2 },
  { arbitrary: fc.record({ tipo: fc.constant('caer-durante-sync'), envio }), weight: 2 },
  { arbitrary: fc.record({ tipo: fc.constant('recargar-durante-sync'), envio }), weight: 2 },
  { arbitrary: fc.constant({ tipo: 'dos-syncs' }), weight: 1 },
  {
    arbitrary: fc.record({
      tipo: fc.constant('ajeno-a-la-vez'),
      tienda: fc.constantFrom(...ACTIVAS),
      estado,
    }),
    weight: 1,
  },
  {
    arbitrary: fc.record({ tipo: fc.constant('salto-de-reloj'), ms: fc.constantFrom(...SALTOS) }),
    weight: 1,
  },
  { arbitrary: fc.record({ tipo: fc.constant('buscar'), quien }), weight: 2 },
) as fc.Arbitrary<Paso>;

export const secuenciaArbitraria = (maximo: number): fc.Arbitrary<Paso[]> =>
  fc.array(pasoArbitrario, { minLength: 1, maxLength: maximo });

/** What the caller of a report was told. */
export type Desenlace = 'aceptado' | 'en-cola' | 'rechazado';

interface ReporteHecho {
  readonly marca: string;
  readonly quien: Quien;
  readonly tienda: Tienda;
  readonly desenlace: Desenlace;
  /** Whether the device could reach the backend when the report was made. */
  readonly conRed: boolean;
  /** Made while another request of the same shop's reports was under way. */
  readonly aLaVez: boolean;
}

/** One stored report of the sequence, as the superuser reads `reportes_estado`. */
export interface FilaGuardada {
  readonly marca: string;
  readonly quien: Quien | null;
  readonly tienda: Tienda | null;
}

const esVedada = (tienda: Tienda) => (VEDADAS as readonly string[]).includes(tienda);

export class ModeloDelOutbox {
  private readonly hechos: ReporteHecho[] = [];
  private marcas = 0;

  /** The comment that marks a new report, so that its row can be told from every other. */
  nuevaMarca(): string {
    this.marcas += 1;
    return `r${this.marcas}`;
  }

  anotar(reporte: ReporteHecho): void {
    this.hechos.push(reporte);
  }

  /**
   * Every broken promise, in words: every accepted report stored exactly once, none of those refused
   * for good, and, once a search has run with the backend up, nothing left queued. `colas` holds the
   * marks still queued on each device.
   */
  faltas(filas: readonly FilaGuardada[], colas: Readonly<Record<Quien, readonly string[]>>): string[] {
    const faltas: string[] = [];
    const veces = new Map<string, number>();
    for (const fila of filas) veces.set(fila.marca, (veces.get(fila.marca) ?? 0) + 1);
    const porMarca = new Map(this.hechos.map((h) => [h.marca, h]));

    for (const fila of filas) {
      const hecho = porMarca.get(fila.marca);
      if (!hecho) faltas.push(`${fila.marca} está guardado sin que nadie lo reportara`);
      else if (fila.quien !== hecho.quien || fila.tienda !== hecho.tienda)
        faltas.push(`${fila.marca} está guardado a nombre de ${fila.quien} en ${fila.tienda}`);
    }
    for (const [marca, n] of veces) if (n > 1) faltas.push(`${marca} está guardado ${n} veces`);

    for (const h of this.hechos) {
      const guardado = veces.has(h.marca);
      if (h.desenlace === 'aceptado' && !guardado) faltas.push(`${h.marca} se dio por aceptado y no está`);
      if (h.desenlace === 'rechazado' && guardado) faltas.push(`${h.marca} se rechazó y está guardado`);
      if (esVedada(h.tienda) && guardado) faltas.push(`${h.marca} en ${h.tienda} está guardado`);
      if (!h.conRed && h.desenlace !== 'en-cola')
        faltas.push(`${h.marca} se hizo sin red y quedó ${h.desenlace}, no en cola`);
      if (h.conRed && esVedada(h.tienda) && h.desenlace !== 'rechazado')
        faltas.push(`${h.marca} en ${h.tienda} con red quedó ${h.desenlace}, no rechazado`);
      if (h.conRed && !h.aLaVez && h.desenlace === 'en-cola')
        faltas.push(`${h.marca} se encoló con la red y el backend en pie`);
    }

    // One report per user and shop per hour: of a user's reports on a shop that takes them, exactly
    // one is stored once any of them was sent or queued (none lost, none twice).
    for (const q of ['propio', 'ajeno'] as const) {
      for (const tienda of ACTIVAS) {
        const suyos = this.hechos.filter((h) => h.quien === q && h.tienda === tienda);
        if (!suyos.some((h) => h.desenlace !== 'rechazado')) continue;
        const guardados = filas.filter((f) => f.quien === q && f.tienda === tienda).length;
        if (guardados !== 1)
          faltas.push(`${q} en ${tienda}: ${guardados} reportes guardados de ${suyos.map((h) => h.marca)}`);
      }
      for (const marca of colas[q]) faltas.push(`${marca} sigue en la cola de ${q} con el backend en pie`);
    }
    return faltas;
  }
}
