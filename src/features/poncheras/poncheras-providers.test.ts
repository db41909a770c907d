/*
 * Exercises the shared search state end to end: notifiers write filters or a map centre into a
 * real store, the derived providers react, and the assertions read both the resulting state and
 * the arguments the search was called with. The repository is a pair of mocks answering from maps
 * that each test fills, and geolocation follows a script. Time is faked, so nothing pending moves
 * on until `pasar` advances it. The store, the maps and the change signal are rebuilt before each
 * test; the two mocks outlive them and have their calls cleared instead.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type Guion, geolocalizacionFalsa, posicionEn } from '../../core/platform/geolocalizacion-falsa';
import { platformProvider } from '../../core/platform/platform-provider';
import type { EstadoAsincrono } from '../../core/state/valor-asincrono';
import { type AppStore, crearStore } from '../../core/store';
import { Ponchera } from '../../domain/ponchera';
import { AvisoDeCambios } from './data/aviso-de-cambios';
import type { PoncherasRepository } from './data/poncheras-repository';
import {
  CentroMapaNotifier,
  FiltrosNotifier,
  filtrosProvider,
  guardadasEnProvider,
  guardadasMientrasBuscaProvider,
  nearbyProvider,
  usandoCentroDefectoProvider,
} from './poncheras-providers';
import { repositoryProvider } from './repository-provider';

/**
 * Has to match the fallback centre of the search digit for digit, because the answers are looked
 * up by the text of the coordinates.
 */
const HABANA = { lat: 23.1367, lng: -82.3877 };
const SANTIAGO = posicionEn(20.0247, -75.8219);
/**
 * Lies 0.005° from the Havana point on both axes, inside the 0.01° within which no second search
 * is made.
 */
const CERCA_DE_LA_HABANA = posicionEn(23.1417, -82.3927);
/**
 * Expected searches as latitude, longitude and radius; 25 km is the radius without a province.
 */
const DESDE_SANTIAGO = [SANTIAGO.latitud, SANTIAGO.longitud, 25];
const DESDE_LA_HABANA = [HABANA.lat, HABANA.lng, 25];

/**
 * `fila` is spread last, so a test can override the default address as well as add fields such as
 * the plan or the distance.
 */
const ponchera = (id: string, fila: Record<string, unknown> = {}) =>
  Ponchera.fromJson({ id, nombre: `Ponchera ${id}`, direccion: `Calle ${id}`, ...fila });

/**
 * Outside the data state this gives the state's name, so a failed comparison shows "cargando" or
 * "error" instead of an unexplained empty list.
 */
const ids = (estado: EstadoAsincrono<readonly Ponchera[]>) =>
  estado.estado === 'datos' ? estado.valor.map((p) => p.id) : estado.estado;

let store: AppStore;
let guion: Guion;
let cambios: AvisoDeCambios;
/** What the backend answers around each centre; anything else gets nothing. */
let respuestas: Map<string, Ponchera[]>;
/** The centres whose answer comes from the device's cache, with the age of its data. */
let desdeCache: Map<string, Date>;
/**
 * The maps are read at call time, so a test can change an answer between two searches. The extra
 * arguments do not affect the answer; they are accepted so that the mock records them for the
 * assertions.
 */
const cercanas = vi.fn(async (lat: number, lng: number, ..._resto: unknown[]) => ({
  poncheras: respuestas.get(`${lat},${lng}`) ?? [],
  guardadasEn: desdeCache.get(`${lat},${lng}`) ?? null,
}));

/** What the device's cache holds, answered for any search (null: nothing cached). */
let enElTelefono: { poncheras: Ponchera[]; guardadasEn: Date } | null;
const guardadas = vi.fn(async (_parametros: unknown) => enElTelefono);

/**
 * The mock types its extra arguments as unknown, hence the cast before reading the radius.
 */
const radioDe = (opciones: unknown) => (opciones as { radioKm: number }).radioKm;
const enCentro = (lat: number, lng: number, poncheras: Ponchera[]) =>
  respuestas.set(`${lat},${lng}`, poncheras);
/**
 * Even with 0 ms this runs the timers already due and lets pending promises settle, which is what
 * a finished search needs before its result can be read.
 */
const pasar = (ms = 0) => vi.advanceTimersByTimeAsync(ms);

/** Only the search and its signal of changed data are needed of the repository here. */
const repositorio = (aviso: AvisoDeCambios) =>
  ({ busqueda: { cercanas, guardadas }, cambios: aviso }) as unknown as PoncherasRepository;

/** Mounted as a screen would, and settled; gives what unmounts it. */
async function observarCercanas(): Promise<() => void> {
  // Subscribing mounts the atoms, and mounting is what makes the search listen to the repository's
  // changes. A plain `store.get` would not keep it listening.
  const dejar = [store.sub(nearbyProvider, () => {}), store.sub(usandoCentroDefectoProvider, () => {})];
  await pasar();
  return () => {
    for (const d of dejar) d();
  };
}

beforeEach(() => {
  // Comes before anything that could schedule a timer, so that the 3 s location wait and the
  // retries run on the fake clock.
  vi.useFakeTimers();
  store = crearStore();
  guion = { posicion: SANTIAGO };
  store.set(platformProvider, { geolocalizacion: geolocalizacionFalsa(guion) });
  respuestas = new Map();
  desdeCache = new Map();
  // Clearing drops the recorded calls but keeps the implementation, which is why a test that
  // replaces the implementation has to put it back itself.
  cercanas.mockClear();
  enElTelefono = null;
  guardadas.mockClear();
  cambios = new AvisoDeCambios();
  store.set(repositoryProvider, repositorio(cambios));
});

afterEach(() => {
  vi.useRealTimers();
});

describe('FiltrosNotifier', () => {
  it.each([
    {
      caso: '"Abiertas" turns the open-now filter on, and going back to "Todas" leaves it on',
      // The second call changes the tab alone, so the filter switched on by tab 1 survives: `{
      // tab: 1, soloAbiertas: true }` becomes `{ tab: 0, soloAbiertas: true }`.
      pasos: (n: FiltrosNotifier) => {
        n.setTab(1);
        n.setTab(0);
      },
      esperado: { tab: 0, soloAbiertas: true },
    },
    {
      caso: 'another tab leaves the open-now filter off',
      pasos: (n: FiltrosNotifier) => n.setTab(2),
      esperado: { tab: 2, soloAbiertas: false },
    },
    {
      caso: 'the open-now chip flips the filter',
      pasos: (n: FiltrosNotifier) => {
        n.setTab(1);
        n.toggleAbiertas();
      },
      esperado: { tab: 1, soloAbiertas: false },
    },
    {
      caso: 'the query is kept as typed',
      pasos: (n: FiltrosNotifier) => n.setQuery('  Gomera '),
      esperado: { query: '  Gomera ' },
    },
    {
      caso: 'no province clears the one chosen',
      // A null merged as an ordinary change would fall through `??` to the old value and leave
      // "Granma" in place; the notifier turns it into `limpiarProvincia`.
      pasos: (n: FiltrosNotifier) => {
        n.setProvincia('Granma');
        n.setProvincia(null);
      },
      esperado: { provincia: null },
    },
    {
      caso: 'services are added in order and removed on a second toggle',
      pasos: (n: FiltrosNotifier) => {
        // The second "parche" finds the key present and deletes it, leaving "vulcanizado" and
        // "aire". Set equality ignores order, so the order itself is checked in the search test
        // that expects an array.
        for (const clave of ['vulcanizado', 'parche', 'aire', 'parche']) n.toggleServicio(clave);
      },
      esperado: { servicios: new Set(['vulcanizado', 'aire']) },
    },
  ])('$caso', ({ pasos, esperado }) => {
    pasos(new FiltrosNotifier(store));
    // Partial match: each row states the fields it cares about and the rest are left unchecked.
    expect(store.get(filtrosProvider)).toMatchObject(esperado);
  });

  it('copyWith keeps what is not given, and limpiarProvincia wins over a given province', () => {
    const filtros = store.get(filtrosProvider).copyWith({ tab: 3, provincia: 'Granma', query: 'x' });
    expect(filtros.copyWith({ query: 'y' })).toMatchObject({ tab: 3, provincia: 'Granma', query: 'y' });
    // Both are given on purpose: the clear has to win even when a new province arrives in the same
    // change.
    expect(filtros.copyWith({ provincia: 'Holguín', limpiarProvincia: true }).provincia).toBeNull();
  });
});

describe('nearbyProvider', () => {
  it('waits for the first location attempt and searches around the device', async () => {
    // The last known position hangs, so the first location attempt cannot end before its 3 s
    // limit.
    guion.ultima = 'cuelga';
    enCentro(SANTIAGO.latitud, SANTIAGO.longitud, [ponchera('santiago')]);
    await observarCercanas();
    // One millisecond short of the limit: the search must still be waiting, with no call made
    // around the provisional centre.
    await pasar(2_999);
    expect(cercanas).not.toHaveBeenCalled();
    expect(store.get(nearbyProvider).estado).toBe('cargando');

    // The last known position gives up after 3 s; the fresh fix follows at once.
    await pasar(1);
    expect(cercanas).toHaveBeenCalledTimes(1);
    // With no service chosen the search receives null, not an empty list.
    expect(cercanas).toHaveBeenCalledWith(SANTIAGO.latitud, SANTIAGO.longitud, null, false, { radioKm: 25 });
    expect(ids(store.get(nearbyProvider))).toEqual(['santiago']);
  });

  it('passes services in the order chosen, the open-now filter and the province radius', async () => {
    // The filters are set before anything watches the search, so the first call already carries
    // them all.
    const filtros = new FiltrosNotifier(store);
    filtros.toggleServicio('vulcanizado');
    filtros.toggleServicio('aire');
    filtros.setTab(1);
    filtros.setProvincia('Santiago de Cuba');
    await observarCercanas();
    expect(cercanas).toHaveBeenLastCalledWith(
      SANTIAGO.latitud,
      SANTIAGO.longitud,
      ['vulcanizado', 'aire'],
      true,
      {
        radioKm: 150,
      },
    );
  });

  // Each row lists the exact sequence of searches, because an unneeded second search would leave
  // some of the visible results unchanged. The notice is tied to what remains after filtering:
  // Havana's shops found but emptied by the text do not raise it.
  it.each([
    {
      caso: 'nothing near a point far from Havana: Havana’s shops, with the notice',
      dispositivo: SANTIAGO,
      habana: [ponchera('habana')],
      provincia: null,
      query: '',
      esperado: ['habana'],
      aviso: true,
      centros: [DESDE_SANTIAGO, DESDE_LA_HABANA],
    },
    {
      caso: 'nothing near with a province chosen: no second search',
      dispositivo: SANTIAGO,
      habana: [ponchera('habana', { direccion: 'Calle 23, Santiago de Cuba' })],
      provincia: 'Santiago de Cuba',
      query: '',
      esperado: [],
      aviso: false,
      centros: [[SANTIAGO.latitud, SANTIAGO.longitud, 150]],
    },
    {
      caso: 'nothing near within 0.01° of the Havana point: no second search',
      dispositivo: CERCA_DE_LA_HABANA,
      habana: [ponchera('habana')],
      provincia: null,
      query: '',
      esperado: [],
      aviso: false,
      centros: [[CERCA_DE_LA_HABANA.latitud, CERCA_DE_LA_HABANA.longitud, 25]],
    },
    {
      caso: 'a fallback that the text filter empties: empty, without the notice',
      dispositivo: SANTIAGO,
      habana: [ponchera('habana')],
      provincia: null,
      query: 'no existe',
      esperado: [],
      aviso: false,
      centros: [DESDE_SANTIAGO, DESDE_LA_HABANA],
    },
    {
      caso: 'a fallback that finds nothing either: empty, without the notice',
      dispositivo: SANTIAGO,
      habana: [],
      provincia: null,
      query: '',
      esperado: [],
      aviso: false,
      centros: [DESDE_SANTIAGO, DESDE_LA_HABANA],
    },
  ])('$caso', async ({ dispositivo, habana, provincia, query, esperado, aviso, centros }) => {
    guion.posicion = dispositivo;
    enCentro(HABANA.lat, HABANA.lng, habana);
    const filtros = new FiltrosNotifier(store);
    // For the rows without a province this passes null, which clears a province that was not set
    // and leaves the filters' meaning unchanged.
    filtros.setProvincia(provincia);
    filtros.setQuery(query);
    await observarCercanas();

    expect(ids(store.get(nearbyProvider))).toEqual(esperado);
    expect(store.get(usandoCentroDefectoProvider)).toBe(aviso);
    // Each search as [lat, lng, radius].
    expect(cercanas.mock.calls.map(([lat, lng, , , opciones]) => [lat, lng, radioDe(opciones)])).toEqual(
      centros,
    );
  });

  it('ranks Pro shops first, then by distance, or by rating on tab 2; then keeps the province', async () => {
    enCentro(SANTIAGO.latitud, SANTIAGO.longitud, [
      ponchera('cerca', { distancia_km: 1, calificacion_promedio: 2 }),
      ponchera('pro-lejos', { plan: 'pro', distancia_km: 20, calificacion_promedio: 3 }),
      ponchera('valorada', { distancia_km: 5, calificacion_promedio: 5 }),
      ponchera('otra-provincia', { distancia_km: 2, calificacion_promedio: 4, direccion: 'Bayamo, Granma' }),
    ]);
    await observarCercanas();
    // The Pro shop leads in spite of its 20 km; the others follow at 1, 2 and 5 km.
    expect(ids(store.get(nearbyProvider))).toEqual(['pro-lejos', 'cerca', 'otra-provincia', 'valorada']);

    const filtros = new FiltrosNotifier(store);
    filtros.setTab(2);
    await pasar();
    // Pro still leads with a rating of 3; the others follow with 5, 4 and 2.
    expect(ids(store.get(nearbyProvider))).toEqual(['pro-lejos', 'valorada', 'otra-provincia', 'cerca']);

    filtros.setProvincia('granma');
    await pasar();
    // The lower-case "granma" matches the address "Bayamo, Granma", so letter case does not count.
    // The one match is enough to keep the result from being empty.
    expect(ids(store.get(nearbyProvider))).toEqual(['otra-provincia']);
  });

  it('searches around a centre chosen on the map until it is cleared', async () => {
    enCentro(21.38, -77.92, [ponchera('camaguey')]);
    enCentro(SANTIAGO.latitud, SANTIAGO.longitud, [ponchera('santiago')]);
    const centro = new CentroMapaNotifier(store);
    // The device stays in Santiago throughout, so a search at these coordinates can only come from
    // the chosen centre.
    centro.set({ lat: 21.38, lng: -77.92 });
    await observarCercanas();
    expect(cercanas).toHaveBeenLastCalledWith(21.38, -77.92, null, false, { radioKm: 25 });

    centro.limpiar();
    await pasar();
    expect(cercanas).toHaveBeenLastCalledWith(SANTIAGO.latitud, SANTIAGO.longitud, null, false, {
      radioKm: 25,
    });
  });

  describe('how old the data shown is', () => {
    const GUARDADAS = new Date(2026, 0, 5);
    const EN_SANTIAGO = `${SANTIAGO.latitud},${SANTIAGO.longitud}`;
    const EN_LA_HABANA = `${HABANA.lat},${HABANA.lng}`;

    it.each([
      { caso: 'the backend’s answer: none', santiago: ['santiago'], cache: [], esperado: null },
      { caso: 'an answer from the cache', santiago: ['santiago'], cache: [EN_SANTIAGO], esperado: GUARDADAS },
      {
        caso: 'Havana’s answer from the cache, standing in for an empty one',
        santiago: [],
        cache: [EN_SANTIAGO, EN_LA_HABANA],
        esperado: GUARDADAS,
      },
      {
        caso: 'Havana’s answer from the backend, after an empty one from the cache: none',
        santiago: [],
        cache: [EN_SANTIAGO],
        esperado: null,
      },
    ])('$caso', async ({ santiago, cache, esperado }) => {
      // An empty `santiago` registers an empty answer, which sends the search on to Havana;
      // otherwise the first answer stands and Havana is not needed.
      enCentro(
        SANTIAGO.latitud,
        SANTIAGO.longitud,
        santiago.map((id) => ponchera(id)),
      );
      enCentro(HABANA.lat, HABANA.lng, [ponchera('habana')]);
      for (const centro of cache) desdeCache.set(centro, GUARDADAS);
      await observarCercanas();
      expect(store.get(nearbyProvider).estado).toBe('datos');
      // The age belongs to the answer on display. In the last row Santiago's empty answer came
      // from the cache, but Havana's came from the backend, so the age is null.
      expect(store.get(guardadasEnProvider)).toEqual(esperado);
      // The cache answered for a backend that could not be reached: nothing more is on its way.
      expect(store.get(guardadasMientrasBuscaProvider)).toBe(false);
    });
  });

  it('keeps the last list readable while it searches again after an invalidation', async () => {
    enCentro(SANTIAGO.latitud, SANTIAGO.longitud, [ponchera('antes')]);
    await observarCercanas();
    enCentro(SANTIAGO.latitud, SANTIAGO.longitud, [ponchera('despues')]);
    store.set(nearbyProvider.invalidar);
    // Read before any time passes, which catches the moment when the new search is pending and the
    // old list must still be there.
    expect(store.get(nearbyProvider)).toMatchObject({ estado: 'datos', recargando: true });
    expect(ids(store.get(nearbyProvider))).toEqual(['antes']);
    await pasar();
    expect(ids(store.get(nearbyProvider))).toEqual(['despues']);
  });

  it.each([
    {
      caso: 'an unreachable backend (fetch’s TypeError)',
      fallo: new TypeError('fetch failed'),
      tras: 'datos',
    },
    { caso: 'a programming fault', fallo: new TypeError('cercanas is not a function'), tras: 'error' },
  ])(
    'holds a failed search as its error and retries $caso only if a retry may mend it',
    async ({ fallo, tras }) => {
      enCentro(SANTIAGO.latitud, SANTIAGO.longitud, [ponchera('santiago')]);
      // Rejects a single call; a retry falls back to the usual implementation and finds the
      // Santiago shop. Both rows use a TypeError, so the class of the error cannot be what decides
      // whether to retry.
      cercanas.mockRejectedValueOnce(fallo);
      await observarCercanas();
      expect(store.get(nearbyProvider)).toEqual({ estado: 'error', error: fallo, recargando: false });
      expect(store.get(usandoCentroDefectoProvider)).toBe(false);
      // Leaves ample time for a retry: the network failure ends in data, while the programming
      // fault stays an error because it is not retried.
      await pasar(60_000);
      expect(store.get(nearbyProvider).estado).toBe(tras);
    },
  );
});

describe('nearbyProvider while the backend has not answered yet', () => {
  const GUARDADAS = new Date(2026, 0, 5);

  /** Holds the backend's answers until `soltar` is called. */
  function retenerBackend(): () => void {
    // The placeholder satisfies the compiler. A promise's executor runs synchronously, so `soltar`
    // already holds the real resolver when it is returned.
    let soltar = () => {};
    const retenida = new Promise<void>((listo) => {
      soltar = listo;
    });
    cercanas.mockImplementation(async (lat, lng) => {
      await retenida;
      // The answer is looked up after the wait, so shops registered any time before the release
      // are found.
      return { poncheras: respuestas.get(`${lat},${lng}`) ?? [], guardadasEn: null };
    });
    return soltar;
  }

  // Without this the held implementation would leak into later tests, since the shared setup
  // clears calls but not implementations.
  afterEach(() => {
    cercanas.mockReset();
    cercanas.mockImplementation(async (lat: number, lng: number) => ({
      poncheras: respuestas.get(`${lat},${lng}`) ?? [],
      guardadasEn: desdeCache.get(`${lat},${lng}`) ?? null,
    }));
  });

  it('shows the cached shops of the same search, marked as stored, until the live ones replace them', async () => {
    const soltar = retenerBackend();
    enElTelefono = { poncheras: [ponchera('guardada', { distancia_km: 2 })], guardadasEn: GUARDADAS };
    enCentro(SANTIAGO.latitud, SANTIAGO.longitud, [ponchera('viva')]);
    const filtros = new FiltrosNotifier(store);
    filtros.toggleServicio('vulcanizado');
    filtros.toggleAbiertas();
    await observarCercanas();

    // Data and reloading at once is the mark of cached shops standing in; a settled answer has
    // `recargando` false.
    expect(store.get(nearbyProvider)).toMatchObject({ estado: 'datos', recargando: true });
    expect(ids(store.get(nearbyProvider))).toEqual(['guardada']);
    expect(store.get(guardadasEnProvider)).toEqual(GUARDADAS);
    expect(store.get(guardadasMientrasBuscaProvider)).toBe(true);
    // The cache is asked with the same centre, services, open-now filter and radius as the live
    // search, so it cannot show shops of another search.
    expect(guardadas).toHaveBeenCalledWith({
      lat: SANTIAGO.latitud,
      lng: SANTIAGO.longitud,
      servicios: ['vulcanizado'],
      soloAbiertas: true,
      radioKm: 25,
    });

    soltar();
    await pasar();
    expect(store.get(nearbyProvider)).toMatchObject({ estado: 'datos', recargando: false });
    expect(ids(store.get(nearbyProvider))).toEqual(['viva']);
    expect(store.get(guardadasEnProvider)).toBeNull();
    expect(store.get(guardadasMientrasBuscaProvider)).toBe(false);
  });

  it('filters the cached shops as usual: by the text typed', async () => {
    const soltar = retenerBackend();
    enElTelefono = { poncheras: [ponchera('la-curva'), ponchera('el-puente')], guardadasEn: GUARDADAS };
    new FiltrosNotifier(store).setQuery('puente');
    await observarCercanas();
    // The name given to each shop contains its id, so "puente" matches "Ponchera el-puente" and
    // drops the other.
    expect(ids(store.get(nearbyProvider))).toEqual(['el-puente']);
    soltar();
  });

  it('keeps loading with nothing cached, and reads the cache no more once an answer is shown', async () => {
    const soltar = retenerBackend();
    enCentro(SANTIAGO.latitud, SANTIAGO.longitud, [ponchera('viva')]);
    await observarCercanas();
    // A cache without an entry counts as an empty list, and an empty list does not stand in, so
    // the state stays loading instead of claiming there are no shops.
    expect(store.get(nearbyProvider).estado).toBe('cargando');
    soltar();
    await pasar();
    // The first load did read the cache; forgetting those calls makes the last assertion speak of
    // the reload alone.
    guardadas.mockClear();

    // The live search keeps its data while reloading, so it does not go back to the loading state
    // in which the cache is consulted.
    store.set(nearbyProvider.invalidar);
    await pasar();
    expect(ids(store.get(nearbyProvider))).toEqual(['viva']);
    expect(guardadas).not.toHaveBeenCalled();
  });
});

describe('nearbyProvider after a write that may change the results', () => {
  beforeEach(() => {
    enCentro(SANTIAGO.latitud, SANTIAGO.longitud, [ponchera('antes')]);
  });

  it('searches again when the repository tells of a change, showing the last list meanwhile', async () => {
    await observarCercanas();
    enCentro(SANTIAGO.latitud, SANTIAGO.longitud, [ponchera('despues')]);
    cambios.avisar();
    expect(store.get(nearbyProvider)).toMatchObject({ estado: 'datos', recargando: true });
    expect(ids(store.get(nearbyProvider))).toEqual(['antes']);
    await pasar();
    expect(ids(store.get(nearbyProvider))).toEqual(['despues']);
    // One search on mounting and one for the change; a signal handled twice would raise the count.
    expect(cercanas).toHaveBeenCalledTimes(2);
  });

  it('catches up with a change told while nobody watched the search', async () => {
    const dejar = await observarCercanas();
    // Unmounting stops the listening, so the signal below reaches nobody. Mounting again reads the
    // repository's total afresh, and the difference triggers the search.
    dejar();
    enCentro(SANTIAGO.latitud, SANTIAGO.longitud, [ponchera('despues')]);
    cambios.avisar();
    await observarCercanas();
    expect(ids(store.get(nearbyProvider))).toEqual(['despues']);
  });

  it('follows the repository the store holds now, not one it held before', async () => {
    await observarCercanas();
    const nuevo = new AvisoDeCambios();
    store.set(repositoryProvider, repositorio(nuevo));
    await pasar();
    // Counted after the swap has settled, because changing the repository starts a search of its
    // own. From here the old signal must add none and the new one exactly one.
    const busquedas = cercanas.mock.calls.length;
    cambios.avisar();
    await pasar();
    expect(cercanas).toHaveBeenCalledTimes(busquedas);
    nuevo.avisar();
    await pasar();
    expect(cercanas).toHaveBeenCalledTimes(busquedas + 1);
  });
});
