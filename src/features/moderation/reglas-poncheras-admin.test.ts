/*
 * Checks the listings tab's pure rules by value, with nothing rendered: filter states go through
 * consultaDe, and listings built from raw rows go through the badge, counter and menu functions.
 * The expected arrays are compared whole, so the order of badges and menu entries is pinned along
 * with their exact wording.
 */
import { describe, expect, it } from 'vitest';
import { Ponchera } from '../../domain/ponchera';
import { consultaDe, insigniasDe, menuDe, SIN_FILTROS, textoContadores } from './reglas-poncheras-admin';

/**
 * A listing with just an id, a name and a position; fila is spread last, so a case can add fields
 * or override these.
 */
const ponchera = (fila: Record<string, unknown> = {}) =>
  Ponchera.fromJson({ id: 'p', nombre: 'X', latitud: 23, longitud: -82, ...fila });

describe('la pestaña de poncheras', () => {
  it.each([
    { caso: 'todo en «todas»', filtros: SIN_FILTROS, consulta: {} },
    { caso: 'un texto en blanco', filtros: { ...SIN_FILTROS, texto: '   ' }, consulta: {} },
    {
      caso: 'inactivas',
      filtros: { ...SIN_FILTROS, estado: 'inactivas' as const },
      consulta: { activo: false },
    },
    {
      caso: 'todo a la vez',
      filtros: { texto: ' Rá ', plan: 'pro' as const, estado: 'activas' as const, origen: 'osm' as const },
      consulta: { texto: ' Rá ', plan: 'pro', activo: true, origen: 'osm' },
    },
  ])('$caso consulta $consulta', ({ filtros, consulta }) => {
    expect(consultaDe(filtros)).toEqual(consulta);
  });

  it('una Pro, inactiva, de OSM y verificada lleva las cuatro insignias en su orden; una corriente ninguna', () => {
    // The plan has no end date here (plan_hasta is null) and still has to count as Pro.
    const todas = ponchera({ plan: 'pro', plan_hasta: null, activo: false, origen: 'osm', verificado: true });
    expect(insigniasDe(todas).map((i) => i.etiqueta)).toEqual(['PRO', 'INACTIVA', 'OSM', 'VERIFICADA']);
    expect(insigniasDe(ponchera())).toEqual([]);
    expect(textoContadores(ponchera({ vistas: 3, llamadas: 1, rutas: 0 }))).toBe(
      '3 vistas · 1 llamadas · 0 rutas',
    );
  });

  it('el menú de un moderador no tiene plan ni borrado; el de un administrador, sí', () => {
    const textos = (p: Ponchera, admin: boolean) => menuDe(p, admin).map((e) => e.texto);
    expect(textos(ponchera(), false)).toEqual(['Ver ficha', 'Desactivar']);
    expect(textos(ponchera({ activo: false }), false)).toEqual(['Ver ficha', 'Reactivar']);
    expect(textos(ponchera(), true)).toEqual([
      'Ver ficha',
      'Desactivar',
      'Pro 30 días (1,500 CUP)',
      'Pro 90 días (3,600 CUP)',
      'Pro 365 días (12,000 CUP)',
      'Eliminar',
    ]);
    // With the plan already on, the three offers give way to the one entry that removes it: four
    // entries instead of six.
    expect(textos(ponchera({ plan: 'pro', plan_hasta: null }), true)).toEqual([
      'Ver ficha',
      'Desactivar',
      'Quitar plan Pro',
      'Eliminar',
    ]);
  });
});
