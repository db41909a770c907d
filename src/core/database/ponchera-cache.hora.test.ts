import { describe, expect, it } from 'vitest';
import { Ponchera } from '../../domain/ponchera';
import { abrirAppDatabaseEnNode } from './abrir-app-database-en-node';
import { filaDesdePonchera, poncheraDesdeFila } from './ponchera-cache';
import type { PoncheraCache } from './tables';

const HORARIO = { lunes: { abre: '08:00', cierra: '17:00', cerrado: false }, domingo: { cerrado: true } };

// A backend row with every member, including the ones the cache does not keep.
const completa = Ponchera.fromJson({
  id: 'p1',
  nombre: 'La Goma',
  descripcion: 'Junto al semáforo',
  direccion: 'Calle 23',
  latitud: 23.1367,
  longitud: -82.3877,
  telefono: '52345678',
  whatsapp: '53456789',
  horario: HORARIO,
  servicios: ['inflado', 'parche', 'balanceo'],
  foto_principal: 'https://fotos/p1.jpg',
  estado_actual: 'abierto',
  distancia_km: 1.25,
  calificacion_promedio: 4.5,
  total_resenas: 12,
  verificado: true,
  activo: false,
  creado_por: 'u1',
  administrador_id: 'u2',
  origen: 'osm',
  plan: 'pro',
  plan_hasta: '2030-06-01T12:30:00',
  vistas: 40,
  llamadas: 7,
  rutas: 3,
});

const sinNada = Ponchera.fromJson({ id: 'p2', latitud: 22, longitud: -80 });

describe('filaDesdePonchera', () => {
  it('copia los campos guardados y convierte horario, servicios, verificado y plan_hasta', () => {
    expect(filaDesdePonchera(completa, 1_700)).toEqual({
      id: 'p1',
      nombre: 'La Goma',
      descripcion: 'Junto al semáforo',
      direccion: 'Calle 23',
      latitud: 23.1367,
      longitud: -82.3877,
      telefono: '52345678',
      whatsapp: '53456789',
      horarioJson: JSON.stringify(HORARIO),
      serviciosJson: '["inflado","parche","balanceo"]',
      fotoPrincipal: 'https://fotos/p1.jpg',
      estadoActual: 'abierto',
      calificacion: 4.5,
      totalResenas: 12,
      verificado: 1,
      distanciaKm: 1.25,
      actualizadoEn: 1_700,
      plan: 'pro',
      planHasta: new Date(2030, 5, 1, 12, 30).getTime(),
    });
  });

  it('guarda sin horario como NULL y sin servicios como []', () => {
    expect(filaDesdePonchera(sinNada, 1)).toMatchObject({
      horarioJson: null,
      serviciosJson: '[]',
      verificado: 0,
      distanciaKm: null,
      planHasta: null,
    });
  });
});

describe('ida y vuelta por la base de datos', () => {
  it.each([
    ['con todos los campos', completa],
    ['sin horario, servicios ni plan', sinNada],
  ])('una ficha %s vuelve igual, con valores fijos en lo que la caché no guarda', async (_caso, ponchera) => {
    const db = abrirAppDatabaseEnNode();
    await db.guardarPoncheras([filaDesdePonchera(ponchera, 5)]);
    const [fila] = await db.poncherasGuardadas();
    await db.close();
    if (!fila) throw new Error('la caché quedó vacía');
    expect(poncheraDesdeFila(fila)).toEqual(
      ponchera.con({
        activo: true,
        creadoPor: null,
        administradorId: null,
        origen: 'usuario',
        vistas: 0,
        llamadas: 0,
        rutas: 0,
      }),
    );
  });
});

describe('poncheraDesdeFila con JSON que no sirve', () => {
  const fila = filaDesdePonchera(completa, 1);
  const leer = (cambios: Partial<PoncheraCache>) => poncheraDesdeFila({ ...fila, ...cambios });

  it.each([
    ['no es JSON', '["parche",'],
    ['es un objeto', '{"parche":true}'],
    ['es un texto', '"parche"'],
    ['es NULL', null],
  ])('servicios_json que %s se lee sin servicios', (_caso, serviciosJson) => {
    expect(leer({ serviciosJson }).servicios).toEqual([]);
  });

  it('los servicios que no son texto se convierten a texto, en orden y sin normalizar', () => {
    expect(leer({ serviciosJson: '["Ponche",3,true,null,{"a":1}]' }).servicios).toEqual([
      'Ponche',
      '3',
      'true',
      'null',
      '{"a":1}',
    ]);
  });

  it.each([
    ['no es JSON', '{"lunes":'],
    ['es un array', '[{"abre":"08:00"}]'],
    ['es un número', '7'],
    ['es NULL', null],
  ])('horario_json que %s se lee como horario vacío', (_caso, horarioJson) => {
    expect(leer({ horarioJson }).horario).toEqual({});
  });
});
