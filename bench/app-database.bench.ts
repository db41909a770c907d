/**
 * Caching one nearby search: the time of one `guardarPoncheras` of 500 listings in the browser's
 * database worker, on the OPFS file, seen from the page (message round trip included). The browser
 * runs with a profile on disk, as on a phone: an incognito profile keeps OPFS in memory behind a much
 * slower path and would measure that instead.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { chromiumPath } from '../e2e/chromium';
import { iniciarServidorHarness } from '../e2e/harness/app-database/iniciar-servidor-harness';
import type {} from '../e2e/harness/app-database/main';
import { filaDesdePonchera } from '../src/core/database/ponchera-cache';
import { Ponchera } from '../src/domain/ponchera';

const FICHAS = 500;
const LLAMADAS = 21;
const OBJETIVO_MS = 50;

const HORARIO = Object.fromEntries(
  ['lunes', 'martes', 'miercoles', 'jueves', 'viernes', 'sabado'].map((dia) => [
    dia,
    { abre: '08:00', cierra: '18:00', cerrado: false },
  ]),
);

function filas(ahoraMs: number) {
  return Array.from({ length: FICHAS }, (_, i) =>
    filaDesdePonchera(
      Ponchera.fromJson({
        id: `bench-${i}`,
        nombre: `Ponchera ${i}`,
        direccion: `Calle ${i} entre A y B`,
        latitud: 23 + i / 1000,
        longitud: -82 - i / 1000,
        telefono: '52345678',
        horario: { ...HORARIO, domingo: { cerrado: true } },
        servicios: ['parche', 'inflado', 'balanceo'],
        estado_actual: 'abierto',
        distancia_km: i / 10,
        calificacion_promedio: 4.2,
        total_resenas: i % 30,
      }),
      ahoraMs,
    ),
  );
}

const mediana = (valores: number[]) =>
  [...valores].sort((a, b) => a - b)[Math.floor(valores.length / 2)] ?? NaN;

export default async function benchAppDatabase(): Promise<string[]> {
  const servidor = await iniciarServidorHarness('produccion');
  const perfil = await mkdtemp(join(tmpdir(), 'rodanta-bench-perfil-'));
  const navegador = await chromium.launchPersistentContext(perfil, { executablePath: chromiumPath() });
  try {
    const pagina = await navegador.newPage();
    const consola: string[] = [];
    pagina.on('console', (mensaje) => consola.push(mensaje.text()));
    await pagina.goto(servidor.url);
    // The first call inserts; the others replace every row with a newer `actualizado_en`, as a repeated
    // search of the same area does (rows written unchanged would leave SQLite nothing to write).
    const tiempos = await pagina.evaluate(
      async ([lote, llamadas]) => {
        const lotes = Array.from({ length: llamadas }, (_, i) =>
          lote.map((fila) => ({ ...fila, actualizadoEn: fila.actualizadoEn + i })),
        );
        const db = window.harnessAppDatabase.abrir();
        await db.poncherasGuardadas();
        const medidos: number[] = [];
        for (const filasDeLaLlamada of lotes) {
          const inicio = performance.now();
          await db.guardarPoncheras(filasDeLaLlamada);
          medidos.push(performance.now() - inicio);
        }
        return medidos;
      },
      [filas(Date.now()), LLAMADAS] as const,
    );
    if (consola.some((linea) => linea.includes('OPFS no disponible'))) {
      throw new Error('El worker no pudo usar OPFS: la medida sería de una base en memoria');
    }
    const ms = mediana(tiempos);
    return [
      `AppDatabase.guardarPoncheras de ${FICHAS} fichas en el worker de Chromium (OPFS): mediana ${ms.toFixed(1)} ms ` +
        `en ${LLAMADAS} llamadas (objetivo ≤ ${OBJETIVO_MS} ms${ms <= OBJETIVO_MS ? ', cumplido' : ', NO cumplido'})`,
    ];
  } finally {
    await navegador.close();
    await rm(perfil, { recursive: true, force: true });
    await servidor.cerrar();
  }
}
