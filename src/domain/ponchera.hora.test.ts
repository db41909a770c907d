/*
 * Pins how a shop record is read from a row and what it then answers about plan, users and
 * display. Most rows pass through `leer`, which lays a case's members over a minimal valid row and
 * hands the result to `Ponchera.fromJson`; the tests then look at the fields, getters and methods
 * of that record. The plan group runs on a frozen clock because `esPro` compares with
 * `Date.now()`. Expected times without an offset are built with the local `Date` constructor, so
 * they hold in whatever time zone the tests run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Ponchera } from './ponchera';

const base = { id: 'p1', nombre: 'Ponchera El Guajiro' };
/**
 * Members in `extra` use the row's JSON keys (`foto_principal`), not the record's field names
 * (`fotoPrincipal`). They are spread last, so a case may also replace `id` or `nombre`.
 */
const leer = (extra: Record<string, unknown>) => Ponchera.fromJson({ ...base, ...extra });

describe('Ponchera.fromJson', () => {
  it('fills every default from a row holding only "id": 7', () => {
    // Spreading copies own fields only, so getters such as `esPro` stay out of the comparison. A
    // field added to the record's table with a default other than undefined must be added here
    // too, or the test fails.
    expect({ ...Ponchera.fromJson({ id: 7 }) }).toEqual({
      id: '7',
      nombre: 'Ponchera',
      descripcion: null,
      direccion: null,
      latitud: 0,
      longitud: 0,
      telefono: null,
      whatsapp: null,
      horario: {},
      servicios: [],
      fotoPrincipal: null,
      estadoActual: 'desconocido',
      distanciaKm: null,
      calificacionPromedio: 0,
      totalResenas: 0,
      verificado: false,
      activo: true,
      creadoPor: null,
      administradorId: null,
      origen: 'usuario',
      plan: 'gratis',
      planHasta: null,
      vistas: 0,
      llamadas: 0,
      rutas: 0,
    });
  });

  it('reads a full backend row', () => {
    const p = leer({
      descripcion: 'Frente al parque',
      latitud: 23.1367,
      longitud: -82.3877,
      telefono: '51234567',
      horario: { lunes: { abre: '08:00', cierra: '18:00', cerrado: false } },
      foto_principal: 'https://fotos.example/p1.jpg',
      estado_actual: 'abierto',
      distancia_km: 1.25,
      calificacion_promedio: 4,
      creado_por: 'u1',
      origen: 'osm',
      vistas: 30,
    });
    // `esImportadaOSM` is a getter derived from `origen: 'osm'`, not a member of the row.
    expect(p).toMatchObject({
      descripcion: 'Frente al parque',
      latitud: 23.1367,
      longitud: -82.3877,
      telefono: '51234567',
      horario: { lunes: { abre: '08:00', cierra: '18:00', cerrado: false } },
      fotoPrincipal: 'https://fotos.example/p1.jpg',
      estadoActual: 'abierto',
      distanciaKm: 1.25,
      calificacionPromedio: 4,
      creadoPor: 'u1',
      esImportadaOSM: true,
      vistas: 30,
    });
  });

  // A missing or null member takes the field's default, while a value of another type becomes its
  // textual form. The default of `id` is itself the text "null". `estado_actual: true` shows that
  // a text outside the closed set is kept as it came, not replaced by "desconocido".
  it.each([
    { caso: 'a missing id', row: { nombre: 'X' }, campo: 'id', esperado: 'null' },
    { caso: 'a numeric nombre', row: { id: 1, nombre: 12 }, campo: 'nombre', esperado: '12' },
    { caso: 'a null nombre', row: { id: 1, nombre: null }, campo: 'nombre', esperado: 'Ponchera' },
    {
      caso: 'a boolean estado_actual',
      row: { id: 1, estado_actual: true },
      campo: 'estadoActual',
      esperado: 'true',
    },
    { caso: 'a fractional id', row: { id: 1.5 }, campo: 'id', esperado: '1.5' },
    { caso: 'an object plan', row: { id: 1, plan: { a: 1 } }, campo: 'plan', esperado: '{"a":1}' },
    { caso: 'a null origen', row: { id: 1, origen: null }, campo: 'origen', esperado: 'usuario' },
  ])('turns $caso into text', ({ row, campo, esperado }) => {
    // The table widens `campo` to a plain string, hence the cast. `toBe` is strict, so a number 12
    // left unconverted would not pass for '12'.
    expect(Ponchera.fromJson(row)[campo as keyof Ponchera]).toBe(esperado);
  });

  // The two flags lean opposite ways: `activo` is lost only through a real false, and `verificado`
  // is gained only through a real true. The texts "false" and "true" and the number 1 therefore
  // leave each flag at its default.
  it.each([
    { caso: 'activo missing', extra: {}, activo: true, verificado: false },
    { caso: 'activo null', extra: { activo: null }, activo: true, verificado: false },
    { caso: 'activo false', extra: { activo: false }, activo: false, verificado: false },
    { caso: 'activo "false" text', extra: { activo: 'false' }, activo: true, verificado: false },
    { caso: 'verificado true', extra: { verificado: true }, activo: true, verificado: true },
    { caso: 'verificado "true" text', extra: { verificado: 'true' }, activo: true, verificado: false },
    { caso: 'verificado 1', extra: { verificado: 1 }, activo: true, verificado: false },
  ])('reads flags: $caso', ({ extra, activo, verificado }) => {
    expect(leer(extra)).toMatchObject({ activo, verificado });
  });

  // The negative case tells truncation from rounding down: -2.7 gives -2, where a floor would give
  // -3.
  it.each([
    { caso: 'drops the fraction of 4.9', valor: 4.9, esperado: 4 },
    { caso: 'truncates toward zero', valor: -2.7, esperado: -2 },
    { caso: 'keeps an integer', valor: 12, esperado: 12 },
  ])('counters $caso', ({ valor, esperado }) => {
    const p = leer({ total_resenas: valor, vistas: valor, llamadas: valor, rutas: valor });
    expect([p.totalResenas, p.vistas, p.llamadas, p.rutas]).toEqual([esperado, esperado, esperado, esperado]);
  });

  // Services are normalised while the row is read, so the record already holds catalogue keys.
  // Folding does not remove repeats: "PARCHE" and "ponchadura" both end as "parche" and both stay.
  // A null inside the list becomes the text "null", whereas a null in place of the list gives an
  // empty one.
  it.each([
    { caso: 'variants become keys', servicios: ['Ponche', 'inflado'], esperado: ['parche', 'inflado'] },
    {
      caso: 'unknown kept trimmed and lowercased, order and duplicates kept',
      servicios: [' Lavado ', 'PARCHE', 'ponchadura'],
      esperado: ['lavado', 'parche', 'parche'],
    },
    { caso: 'non-text elements turned into text', servicios: [12, null], esperado: ['12', 'null'] },
    { caso: 'a text instead of a list', servicios: 'parche', esperado: [] },
    { caso: 'an object instead of a list', servicios: { 0: 'parche' }, esperado: [] },
    { caso: 'null', servicios: null, esperado: [] },
  ])('servicios: $caso', ({ servicios, esperado }) => {
    expect(leer({ servicios }).servicios).toEqual(esperado);
  });

  // Null counts as no schedule, unlike a text or a list in its place, which makes the reading
  // fail.
  it('gives an empty schedule for a null horario', () => {
    expect(leer({ horario: null }).horario).toEqual({});
  });

  // Optional texts, numbers and the schedule are not converted: a numeric `telefono` throws,
  // although a numeric `nombre` becomes text. `clave` is the JSON key, so the error must name
  // `administrador_id` and not `administradorId`.
  it.each([
    { caso: 'a numeric optional text', extra: { telefono: 51234567 }, clave: 'telefono' },
    { caso: 'a boolean optional text', extra: { administrador_id: false }, clave: 'administrador_id' },
    { caso: 'a textual real', extra: { latitud: '23.1' }, clave: 'latitud' },
    { caso: 'a textual integer', extra: { total_resenas: '4' }, clave: 'total_resenas' },
    { caso: 'a boolean real', extra: { distancia_km: true }, clave: 'distancia_km' },
    { caso: 'a textual horario', extra: { horario: 'lunes 8-18' }, clave: 'horario' },
    { caso: 'a list horario', extra: { horario: [] }, clave: 'horario' },
  ])('fails on $caso', ({ extra, clave }) => {
    // The call is wrapped in a function so that the throw happens inside `expect`. A string given
    // to `toThrow` needs only to occur in the message, so the rest of the wording is free.
    expect(() => leer(extra)).toThrow(`"${clave}"`);
  });
});

describe('Ponchera plan', () => {
  // Noon on 5 January 2026 in local time, as months count from 0. It must be local to line up with
  // the `plan_hasta` texts below, which carry no offset.
  const ahora = new Date(2026, 0, 5, 12, 0);
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(ahora);
  });
  afterEach(() => {
    // Gives the real clock back, so the frozen date does not leak into the later groups.
    vi.useRealTimers();
  });

  // The end is exclusive: a plan ending exactly now is already over. An end that cannot be read
  // becomes null, which counts as no end. The impossible 30 February 2025 proves this, because
  // rolling it over into March 2025 would give a past date and false.
  it.each([
    { caso: 'pro ending yesterday', plan: 'pro', plan_hasta: '2026-01-04T12:00:00', esPro: false },
    { caso: 'pro ending tomorrow', plan: 'pro', plan_hasta: '2026-01-06T12:00:00', esPro: true },
    { caso: 'pro ending exactly now', plan: 'pro', plan_hasta: '2026-01-05T12:00:00', esPro: false },
    { caso: 'pro without end', plan: 'pro', plan_hasta: undefined, esPro: true },
    { caso: 'pro with a null end', plan: 'pro', plan_hasta: null, esPro: true },
    { caso: 'pro with an unparsable end', plan: 'pro', plan_hasta: 'el mes que viene', esPro: true },
    { caso: 'pro with an impossible date', plan: 'pro', plan_hasta: '2025-02-30T10:00:00', esPro: true },
    { caso: 'free with a future end', plan: 'gratis', plan_hasta: '2026-02-01T00:00:00', esPro: false },
    { caso: 'plan in capitals', plan: 'PRO', plan_hasta: undefined, esPro: false },
  ])('$caso', ({ plan, plan_hasta, esPro }) => {
    // An undefined end leaves the key out of the row altogether, which keeps "without end"
    // distinct from the explicit null case.
    const extra = plan_hasta === undefined ? { plan } : { plan, plan_hasta };
    expect(leer(extra).esPro).toBe(esPro);
  });

  // A text without an offset is local time; one with an offset is a fixed instant. So 10:00 at -05
  // is 15:00 UTC, and 10:00 at +0530 is 04:30 UTC. Microseconds are cut to milliseconds: .123456
  // gives 123.
  it.each([
    { caso: 'local, no offset', texto: '2026-03-01T10:00:00', ms: new Date(2026, 2, 1, 10).getTime() },
    {
      caso: 'blank separator, no seconds',
      texto: '2026-03-01 10:00',
      ms: new Date(2026, 2, 1, 10).getTime(),
    },
    { caso: 'UTC with Z', texto: '2026-03-01T10:00:00Z', ms: Date.UTC(2026, 2, 1, 10) },
    { caso: 'offset +00:00', texto: '2026-03-01T10:00:00+00:00', ms: Date.UTC(2026, 2, 1, 10) },
    {
      caso: 'Postgres microseconds and short offset',
      texto: '2026-03-01 10:00:00.123456-05',
      ms: Date.UTC(2026, 2, 1, 15, 0, 0, 123),
    },
    { caso: 'offset +0530', texto: '2026-03-01T10:00:00+0530', ms: Date.UTC(2026, 2, 1, 4, 30) },
  ])('reads plan_hasta: $caso', ({ texto, ms }) => {
    expect(leer({ plan_hasta: texto }).planHasta?.getTime()).toBe(ms);
  });

  it('shows the phone of a Pro shop to everybody, and of an expired one only to moderators', () => {
    const vigente = leer({ plan: 'pro', telefono: '51234567' });
    // Ended one minute before the frozen noon, so the "pro" plan no longer opens the phone to
    // guests.
    const vencida = leer({ plan: 'pro', plan_hasta: '2026-01-05T11:59:00', telefono: '51234567' });
    expect(vigente.telefonoVisiblePara(null, false)).toBe(true);
    expect(vencida.telefonoVisiblePara(null, false)).toBe(false);
    expect(vencida.telefonoVisiblePara('u9', true)).toBe(true);
  });
});

describe('Ponchera questions about a user', () => {
  const sinGestor = leer({ creado_por: 'creador' });
  const gestionada = leer({ creado_por: 'creador', administrador_id: 'gestor' });
  const huerfana = leer({});

  // The guest without a creator guards the null check: `creadoPor` and the user id are both null
  // there, and a bare comparison would make every guest a manager of such a shop. Once a shop has
  // a manager, nobody can ask to manage it, though its creator still manages it.
  it.each([
    { caso: 'guest', p: sinGestor, u: null, admin: false, gestiona: false, solicita: false },
    { caso: 'guest (undefined)', p: sinGestor, u: undefined, admin: false, gestiona: false, solicita: false },
    { caso: 'creator', p: sinGestor, u: 'creador', admin: false, gestiona: true, solicita: false },
    { caso: 'stranger, unmanaged', p: sinGestor, u: 'otro', admin: false, gestiona: false, solicita: true },
    { caso: 'manager', p: gestionada, u: 'gestor', admin: true, gestiona: true, solicita: false },
    { caso: 'creator, managed', p: gestionada, u: 'creador', admin: false, gestiona: true, solicita: false },
    { caso: 'stranger, managed', p: gestionada, u: 'otro', admin: false, gestiona: false, solicita: false },
    { caso: 'stranger, no creator', p: huerfana, u: 'otro', admin: false, gestiona: false, solicita: true },
    { caso: 'guest, no creator', p: huerfana, u: null, admin: false, gestiona: false, solicita: false },
    {
      caso: 'id differing in case',
      p: gestionada,
      u: 'GESTOR',
      admin: false,
      gestiona: false,
      solicita: false,
    },
  ])('$caso', ({ p, u, admin, gestiona, solicita }) => {
    expect([p.esAdminDe(u), p.esGestionablePor(u), p.puedeSolicitarAdmin(u)]).toEqual([
      admin,
      gestiona,
      solicita,
    ]);
  });

  const conTelefono = leer({ telefono: '51234567', creado_por: 'creador', administrador_id: 'gestor' });
  // Without a phone the answer is false before plan, user or moderator is looked at. The other
  // rows use a free shop, so visibility rests on the user or the moderator flag alone.
  it.each([
    { caso: 'no phone, moderator', p: leer({ plan: 'pro' }), u: 'creador', mod: true, visible: false },
    { caso: 'free, guest', p: conTelefono, u: null, mod: false, visible: false },
    { caso: 'free, stranger', p: conTelefono, u: 'otro', mod: false, visible: false },
    { caso: 'free, creator', p: conTelefono, u: 'creador', mod: false, visible: true },
    { caso: 'free, manager', p: conTelefono, u: 'gestor', mod: false, visible: true },
    { caso: 'free, moderator', p: conTelefono, u: 'otro', mod: true, visible: true },
  ])('telefonoVisiblePara: $caso', ({ p, u, mod, visible }) => {
    expect(p.telefonoVisiblePara(u, mod)).toBe(visible);
  });
});

describe('Ponchera display helpers', () => {
  // "Lavado" shows in lowercase because reading the row already normalised it, and a service
  // outside the catalogue is displayed by its stored text.
  it.each([
    {
      caso: 'five services show the first three names',
      servicios: ['ponche', 'inflado', 'Lavado', 'venta', 'balanceo'],
      esperado: 'Reparación  ·  Inflado  ·  lavado',
    },
    { caso: 'two services', servicios: ['cambio', 'alineacion'], esperado: 'Cambio de goma  ·  Alineación' },
    { caso: 'no services', servicios: [], esperado: '' },
  ])('resumenServicios: $caso', ({ servicios, esperado }) => {
    expect(leer({ servicios }).resumenServicios()).toBe(esperado);
  });

  it("gives today's day of the schedule", () => {
    const lunes = { abre: '08:00', cierra: '18:00', cerrado: false };
    const p = leer({ horario: { lunes, martes: 'cerrado' } });
    // 5 January 2026 is a Monday and the 6th a Tuesday. Tuesday holds a text instead of an object,
    // which gives null just as a missing day does.
    expect(p.horarioDeHoy(new Date(2026, 0, 5, 9))).toEqual(lunes);
    expect(p.horarioDeHoy(new Date(2026, 0, 6, 9))).toBeNull();
    expect(leer({}).horarioDeHoy(new Date(2026, 0, 5, 9))).toBeNull();
  });
});

describe('Ponchera as a value', () => {
  const original = leer({ servicios: ['parche'], estado_actual: 'abierto' });

  it('copies with changes and leaves the original alone', () => {
    const copia = original.con({ estadoActual: 'cerrado', totalResenas: 3 });
    // `con` goes through the constructor, so the copy keeps its getters and methods and is frozen
    // as well.
    expect(copia).toBeInstanceOf(Ponchera);
    expect(copia).toMatchObject({ ...base, estadoActual: 'cerrado', totalResenas: 3, servicios: ['parche'] });
    expect(original).toMatchObject({ estadoActual: 'abierto', totalResenas: 0 });
  });

  it('rebuilds an equal record from its own fields', () => {
    expect(new Ponchera({ ...original })).toEqual(original);
  });

  it('cannot be changed in place', () => {
    expect(Object.isFrozen(original)).toBe(true);
    // Freezing a record is shallow, so the constructor has to copy and freeze the service list
    // separately.
    expect(Object.isFrozen(original.servicios)).toBe(true);
  });
});
