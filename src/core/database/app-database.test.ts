import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { abrirAppDatabaseEnNode } from './abrir-app-database-en-node';
import type { AppDatabase } from './app-database';
import type { NuevaPoncheraCache } from './tables';

let db: AppDatabase;
beforeEach(() => {
  db = abrirAppDatabaseEnNode();
});
afterEach(() => db.close());

/** A row with only the columns that have no default. */
const fila = (id: string, cambios: Partial<NuevaPoncheraCache> = {}): NuevaPoncheraCache => ({
  id,
  nombre: `Ponchera ${id}`,
  latitud: 23.1,
  longitud: -82.4,
  actualizadoEn: 1_000,
  ...cambios,
});

const a = (hora: string) => new Date(`2025-03-10T${hora}:00`).getTime();

describe('poncheras_cache', () => {
  it('guarda una fila sin las columnas que tienen valor por omisión', async () => {
    await db.guardarPoncheras([fila('p1')]);
    expect(await db.poncherasGuardadas()).toEqual([
      {
        id: 'p1',
        nombre: 'Ponchera p1',
        descripcion: null,
        direccion: null,
        latitud: 23.1,
        longitud: -82.4,
        telefono: null,
        whatsapp: null,
        horarioJson: null,
        serviciosJson: null,
        fotoPrincipal: null,
        estadoActual: 'desconocido',
        calificacion: 0,
        totalResenas: 0,
        verificado: 0,
        distanciaKm: null,
        actualizadoEn: 1_000,
        plan: 'gratis',
        planHasta: null,
      },
    ]);
  });

  it('guardar la misma ficha dos veces deja una fila con los valores de la segunda vez', async () => {
    await db.guardarPoncheras([
      fila('p1', { telefono: '52345678', estadoActual: 'abierto', plan: 'pro', planHasta: 9_000 }),
      fila('p2'),
    ]);
    await db.guardarPoncheras([fila('p1', { nombre: 'La Nueva', calificacion: 4.5, actualizadoEn: 2_000 })]);
    const [p1, ...resto] = await db.poncherasGuardadas();
    expect(resto.map((f) => f.id)).toEqual(['p2']);
    // Every column is replaced, including those the second row leaves empty or at their default.
    expect(p1).toMatchObject({
      id: 'p1',
      nombre: 'La Nueva',
      calificacion: 4.5,
      actualizadoEn: 2_000,
      telefono: null,
      estadoActual: 'desconocido',
      plan: 'gratis',
      planHasta: null,
    });
  });

  it('una tanda con una fila inválida no guarda ninguna y no toca lo anterior', async () => {
    await db.guardarPoncheras([fila('previa', { nombre: 'Antes' })]);
    // Long enough to span several statements: the bad row sits in the last one.
    const tanda = Array.from({ length: 120 }, (_, i) => fila(`p${i}`));
    tanda.push(fila('previa', { nombre: 'Después' }), { ...fila('mala'), nombre: null as unknown as string });
    await expect(db.guardarPoncheras(tanda)).rejects.toThrow(/NOT NULL/);
    expect(await db.poncherasGuardadas()).toEqual([
      expect.objectContaining({ id: 'previa', nombre: 'Antes' }),
    ]);
  });

  it('las guardadas salen por nombre en orden de bytes', async () => {
    await db.guardarPoncheras(['b', 'Ángel', 'a', 'Zeta'].map((nombre) => fila(nombre, { nombre })));
    expect((await db.poncherasGuardadas()).map((f) => f.nombre)).toEqual(['Zeta', 'a', 'b', 'Ángel']);
  });

  it('guardar una lista vacía no cambia nada', async () => {
    await db.guardarPoncheras([]);
    expect(await db.poncherasGuardadas()).toEqual([]);
  });
});

describe('reportes_outbox', () => {
  it('devuelve los reportes del más antiguo al más nuevo y borra por id', async () => {
    const diez = await db.encolarReporte({
      poncheraId: 'p1',
      estado: 'cerrado',
      comentario: null,
      creadoEn: a('10:00'),
    });
    const nueve = await db.encolarReporte({
      poncheraId: 'p2',
      estado: 'falsa',
      comentario: 'No existe',
      creadoEn: a('09:00'),
    });
    expect(await db.reportesPendientes()).toEqual([
      { id: nueve, poncheraId: 'p2', estado: 'falsa', comentario: 'No existe', creadoEn: a('09:00') },
      { id: diez, poncheraId: 'p1', estado: 'cerrado', comentario: null, creadoEn: a('10:00') },
    ]);
    await db.borrarReportePendiente(nueve);
    expect((await db.reportesPendientes()).map((r) => r.id)).toEqual([diez]);
  });

  it('cuenta los reportes en cola de cada ponchera, y ninguna cuando la cola se vacía', async () => {
    expect(await db.reportesPendientesPorPonchera()).toEqual({});
    const ids = [];
    for (const [i, poncheraId] of ['p1', 'p2', 'p1', 'p1'].entries()) {
      ids.push(await db.encolarReporte({ poncheraId, estado: 'abierto', comentario: null, creadoEn: i }));
    }
    expect(await db.reportesPendientesPorPonchera()).toEqual({ p1: 3, p2: 1 });
    for (const id of ids.slice(1)) await db.borrarReportePendiente(id);
    expect(await db.reportesPendientesPorPonchera()).toEqual({ p1: 1 });
  });

  it('no reutiliza el id de un reporte ya borrado', async () => {
    const reporte = { poncheraId: 'p1', estado: 'abierto', comentario: null, creadoEn: 1 };
    const primero = await db.encolarReporte(reporte);
    await db.borrarReportePendiente(primero);
    expect(await db.encolarReporte(reporte)).toBeGreaterThan(primero);
  });
});
