/*
 * Runs the app's database inside a real Chromium page and checks what survives reloads, early
 * calls, SQLite errors and a second tab. Rows are built here in Node, passed as serialised
 * arguments to `page.evaluate`, and written and read through `window.harnessAppDatabase`; the
 * results come back to be compared here. The same tests run against a development server and a
 * production build, each group starting its own server. Every test gets a new browser context, so
 * it begins with empty storage.
 */
import { expect, test } from '@playwright/test';
import { filaDesdePonchera } from '../src/core/database/ponchera-cache';
import type { NuevoReportePendiente, PoncheraCache } from '../src/core/database/tables';
import { Ponchera } from '../src/domain/ponchera';
import {
  iniciarServidorHarness,
  type ModoServidor,
  type ServidorHarness,
} from './harness/app-database/iniciar-servidor-harness';
import type {} from './harness/app-database/main';

/**
 * Local time, and months count from 0, so 2 is March.
 */
const AHORA = new Date(2025, 2, 10, 9, 30).getTime();

const GOMA = filaDesdePonchera(
  Ponchera.fromJson({
    id: 'p1',
    nombre: 'La Goma',
    latitud: 23.1367,
    longitud: -82.3877,
    horario: { lunes: { abre: '08:00', cierra: '17:00', cerrado: false } },
    servicios: ['parche', 'inflado'],
    verificado: true,
    plan: 'pro',
    plan_hasta: '2030-01-01T00:00:00',
  }),
  AHORA,
);
/**
 * Only the id, name and coordinates are given, so the round trip also covers a row without
 * schedule, services or plan.
 */
const PARCHE = filaDesdePonchera(
  Ponchera.fromJson({ id: 'p2', nombre: 'El Parche', latitud: 22.4, longitud: -79.9 }),
  AHORA,
);
const REPORTE: NuevoReportePendiente = {
  poncheraId: 'p1',
  estado: 'cerrado',
  comentario: 'Sin luz',
  creadoEn: AHORA,
};

const MODOS: [string, ModoServidor][] = [
  ['servidor de desarrollo', 'desarrollo'],
  ['build de producción', 'produccion'],
];

for (const [nombreModo, modo] of MODOS) {
  test.describe(`AppDatabase en el worker de Chromium (${nombreModo})`, () => {
    let servidor: ServidorHarness;
    test.beforeAll(async () => {
      servidor = await iniciarServidorHarness(modo);
    });
    test.afterAll(() => servidor.cerrar());

    test('lo guardado sigue ahí después de recargar la página', async ({ page }) => {
      await page.goto(servidor.url);
      await page.evaluate(
        async ([filas, reporte]) => {
          const db = window.harnessAppDatabase.abrir();
          await db.guardarPoncheras(filas);
          await db.encolarReporte(reporte);
        },
        [[GOMA, PARCHE], REPORTE] as const,
      );
      // The reload discards the page's database object, so what is read next must come from
      // storage.
      await page.reload();
      const leido = await page.evaluate(async () => {
        const db = window.harnessAppDatabase.abrir();
        return { poncheras: await db.poncherasGuardadas(), reportes: await db.reportesPendientes() };
      });
      // GOMA was saved first but comes back second: reads do not follow insertion order. The
      // queued report gains id 1, the first in an empty table.
      expect(leido).toEqual({ poncheras: [PARCHE, GOMA], reportes: [{ id: 1, ...REPORTE }] });
    });

    test('lo pedido antes de que el archivo esté abierto espera y se hace en orden', async ({ page }) => {
      await page.goto(servidor.url);
      // Same id as GOMA, so the second save must replace the row: the read expects one shop, with
      // the new name.
      const renombrada: PoncheraCache = { ...GOMA, nombre: 'La Goma Nueva', actualizadoEn: AHORA + 1 };
      const leido = await page.evaluate(
        async ([primera, segunda, reporte]) => {
          const db = window.harnessAppDatabase.abrir();
          // Nothing is awaited in between: every call is issued while the worker is still starting.
          const [, , poncheras, , reportes] = await Promise.all([
            db.guardarPoncheras([primera]),
            db.guardarPoncheras([segunda]),
            db.poncherasGuardadas(),
            db.encolarReporte(reporte),
            db.reportesPendientes(),
          ]);
          return { poncheras, reportes };
        },
        [GOMA, renombrada, REPORTE] as const,
      );
      expect(leido).toEqual({ poncheras: [renombrada], reportes: [{ id: 1, ...REPORTE }] });
    });

    test('un error de SQLite llega como error, la tanda no guarda nada y la base sigue en uso', async ({
      page,
    }) => {
      await page.goto(servidor.url);
      // The cast gets a null name past the type checker, so that SQLite's own constraint rejects
      // it.
      const sinNombre = { ...PARCHE, nombre: null } as unknown as PoncheraCache;
      const resultado = await page.evaluate(
        async ([filas, despues]) => {
          const db = window.harnessAppDatabase.abrir();
          // The rejection is turned into text inside the page; a thrown value that is not an Error
          // gives a different text and fails the check.
          const error = await db.guardarPoncheras(filas).then(
            () => 'sin error',
            (e: unknown) => (e instanceof Error ? e.message : `no es un Error: ${String(e)}`),
          );
          // GOMA is valid and comes first in the batch, so an empty read shows it was rolled back
          // too.
          const trasElError = await db.poncherasGuardadas();
          await db.guardarPoncheras(despues);
          return { error, trasElError, alFinal: await db.poncherasGuardadas() };
        },
        [[GOMA, sinNombre], [PARCHE]] as const,
      );
      expect(resultado).toEqual({
        error: expect.stringContaining('NOT NULL constraint failed: poncheras_cache.nombre'),
        trasElError: [],
        alFinal: [PARCHE],
      });
    });

    test('una segunda pestaña, sin acceso al archivo, sigue funcionando en memoria', async ({
      page,
      context,
    }) => {
      await page.goto(servidor.url);
      // Waiting for a read makes sure the first tab has opened its database before the second
      // starts.
      await page.evaluate(() => window.harnessAppDatabase.abrir().poncherasGuardadas());
      // The same context shares storage between both tabs, and the first stays open.
      const otra = await context.newPage();
      const consola: string[] = [];
      // Listening starts before navigation so that no early console message is missed.
      otra.on('console', (mensaje) => consola.push(mensaje.text()));
      await otra.goto(servidor.url);
      const leidas = await otra.evaluate(async (fila) => {
        const db = window.harnessAppDatabase.abrir();
        await db.guardarPoncheras([fila]);
        return db.poncherasGuardadas();
      }, PARCHE);
      expect(leidas).toEqual([PARCHE]);
      expect(consola).toContainEqual(expect.stringContaining('[poncheras] OPFS no disponible'));
    });
  });
}
