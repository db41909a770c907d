/**
 * Building the map's pin layers (`CapasPines.pines`, with the variant rule the map screen gives it)
 * for 1k and 10k listings: the median time of a build for new results, the 10k/1k ratio (targets
 * 10k ≤ 50 ms, ratio ≤ 12), and the cost of a call whose signature is unchanged (target: close to
 * nothing), beside the variants alone, which every call must work out to know its signature.
 *
 * The ratio is judged with the CPU caches emptied before each build, as a search finds them after
 * the screen's own work. Builds repeated back to back keep all of 1k listings in cache and not 10k,
 * so their ratio is printed too, beside the same ratio of the variants alone (one plain pass over the
 * listings, which no build can beat): on this machine that pass alone scales past 10 back to back,
 * which is the memory's share, not the builder's.
 */
import { createHash } from 'node:crypto';
import { Ponchera } from '../src/domain/ponchera';
import type { EstadoActual } from '../src/domain/valores-cerrados';
import { CapasPines, type EntradaPines } from '../src/features/map/capas-pines';
import { variantePin } from '../src/features/map/pines/variante-pin';
import { formatMs, median } from './stats';

const OBJETIVO_10K_MS = 50;
const OBJETIVO_PROPORCION = 12;
const HORARIOS = [
  {
    lunes: { abre: '08:00', cierra: '18:00', cerrado: false },
    sabado: { abre: '08:00', cierra: '12:00', cerrado: false },
    domingo: { abre: '', cierra: '', cerrado: true },
  },
  { lunes: { abre: '00:00', cierra: '00:00', cerrado: false } },
  {},
];
const ESTADOS: readonly EstadoActual[] = ['desconocido', 'abierto', 'cerrado', 'falsa'];
// One listing in fifty is Pro, and each of those has its photo pin ready.
const CADA_PRO = 50;

const uuid = (i: number) =>
  createHash('md5')
    .update(`ponchera${i}`)
    .digest('hex')
    .replace(/^(.{8})(.{4})(.{4})(.{4})(.{12})$/, '$1-$2-$3-$4-$5');

/** Listings spread over Havana as a search gives them: by distance, not by id. */
function poncheras(cantidad: number): Ponchera[] {
  return Array.from({ length: cantidad }, (_, i) =>
    Ponchera.fromJson({
      id: uuid(i),
      nombre: `Ponchera ${i}`,
      latitud: 23.0 + ((i * 7919) % 1000) / 5000,
      longitud: -82.5 + ((i * 104_729) % 1000) / 2500,
      horario: HORARIOS[i % HORARIOS.length] ?? {},
      estado_actual: ESTADOS[i % ESTADOS.length] ?? 'desconocido',
      estado_desde: new Date(Date.now() - (i % 600) * 60_000).toISOString(),
      distancia_km: i / 1000,
      ...(i % CADA_PRO === 0 && { plan: 'pro', foto_principal: `poncheras/${i}/principal.jpg` }),
    }),
  );
}

/** The input as the map screen builds it: each Pro shop's photo pin is ready. */
function entrada(lista: readonly Ponchera[], seleccionada: string | null): EntradaPines {
  const conFoto = new Set(lista.filter((p) => p.esPro).map((p) => p.id));
  return { poncheras: lista, seleccionada, variante: (p) => variantePin(p, conFoto.has(p.id)) };
}

// Larger than a core's own caches: a pass over it leaves none of the listings there, as the work of
// a screen between two searches does. Repeated back to back, builds of 1k listings find them all in
// cache and 10k not, which makes the 10k/1k ratio a measure of the cache rather than of the code.
const MEMORIA_AJENA = new Float64Array(4 * 1024 * 1024);
const LINEA = 8;

function vaciarCaches(): void {
  for (let i = 0; i < MEMORIA_AJENA.length; i += LINEA) MEMORIA_AJENA[i] = i;
}

/** Median ms of `veces` runs of `paso`, after as many unmeasured runs to warm the JIT. */
function medir(veces: number, paso: (vuelta: number) => void, antes?: () => void): number {
  const tiempos: number[] = [];
  for (let i = 0; i < 2 * veces; i += 1) {
    antes?.();
    const inicio = performance.now();
    paso(i);
    if (i >= veces) tiempos.push(performance.now() - inicio);
  }
  return median(tiempos);
}

interface Figuras {
  /** A new build for new results: a fresh builder, so no layer is kept. */
  readonly nueva: number;
  /** The same, the CPU caches emptied before each. */
  readonly nuevaEnFrio: number;
  /** The selection moves to another shop: two groups change, the rest keep their layers. */
  readonly otraSeleccion: number;
  readonly sinCambios: number;
  readonly soloVariantes: number;
}

function figuras(cantidad: number, veces: number): Figuras {
  const lista = poncheras(cantidad);
  const entradas = [entrada(lista, lista[1]?.id ?? null), entrada(lista, lista[2]?.id ?? null)];
  const [primera, segunda] = entradas as [EntradaPines, EntradaPines];
  const capas = new CapasPines();
  return {
    nueva: medir(veces, () => new CapasPines().pines(primera)),
    nuevaEnFrio: medir(veces, () => new CapasPines().pines(primera), vaciarCaches),
    otraSeleccion: medir(veces, (i) => capas.pines(i % 2 === 0 ? primera : segunda)),
    sinCambios: medir(veces, () => capas.pines(segunda)),
    soloVariantes: medir(veces, () => lista.map(segunda.variante)),
  };
}

export default async function benchCapasPines(): Promise<string[]> {
  const mil = figuras(1_000, 1_000);
  const diezMil = figuras(10_000, 100);
  const proporcion = diezMil.nueva / mil.nueva;
  const proporcionEnFrio = diezMil.nuevaEnFrio / mil.nuevaEnFrio;
  const proporcionVariantes = diezMil.soloVariantes / mil.soloVariantes;
  const linea = (nombre: string, f: Figuras) =>
    `${nombre}: build ${formatMs(f.nueva)} (caches emptied first ${formatMs(f.nuevaEnFrio)})` +
    ` · selection moved ${formatMs(f.otraSeleccion)}` +
    ` · unchanged signature ${formatMs(f.sinCambios)} (variants alone ${formatMs(f.soloVariantes)})`;
  return [
    `pin layers, 1 in ${CADA_PRO} listings Pro with its photo pin; medians`,
    linea(' 1k', mil),
    linea('10k', diezMil),
    `10k build ${formatMs(diezMil.nueva)} (target ≤ ${OBJETIVO_10K_MS} ms) · 10k/1k ratio, caches emptied first` +
      ` ${proporcionEnFrio.toFixed(1)} (target ≤ ${OBJETIVO_PROPORCION})`,
    `  back to back ${proporcion.toFixed(1)}, beside the variants alone back to back ${proporcionVariantes.toFixed(1)}`,
  ];
}
