/*
 * Exercises the pin layers without a map: shops are made from bare JSON, their variants come from
 * a table, and the layers returned are read as plain data. The functions for signature, sort key
 * and size come first, since CapasPines.pines relies on them to skip, order and scale its layers.
 * The reuse tests then call one CapasPines twice and compare with toBe, because CapasEnVista
 * leaves a layer alone only when it is the same object. Each test makes its own instance, as the
 * cache, the last signature and the layer counter live there.
 */
import { describe, expect, it } from 'vitest';
import { Ponchera } from '../../domain/ponchera';
import {
  type CapaPines,
  CapasPines,
  claveDeOrden,
  firmaPines,
  mismaFirma,
  tamanoPin,
  varianteDeCapa,
} from './capas-pines';
import type { VariantePin } from './pines/variante-pin';

/**
 * The default position serves the tests that read only ids and variants; the one about the points
 * drawn passes its own.
 */
const ponchera = (id: string, latitud = 23.1, longitud = -82.3) =>
  Ponchera.fromJson({ id, latitud, longitud });

/** Variants given by id, as a table: the builder takes the variant rule from its caller. */
const conVariantes = (variantes: Record<string, VariantePin>) => (p: Ponchera) =>
  variantes[p.id] ?? 'desconocida';

describe('mismaFirma', () => {
  // Each pair is [id, variant]: the id makes the shop, and the pairs together become the table
  // that gives its variant back.
  const firma = (seleccionada: string | null, pines: string[][]) =>
    firmaPines(
      seleccionada,
      pines.map(([id]) => ponchera(id ?? '')),
      conVariantes(Object.fromEntries(pines) as Record<string, VariantePin>),
    );
  const base = [
    ['a', 'abierta'],
    ['b', 'foto:b'],
  ];

  // Each row changes one thing against the reference, `base` with 'b' selected. A shop more or
  // less is settled by the length check before the loop starts; a changed variant or shop is found
  // at the first index where the two lists differ.
  it.each([
    { caso: 'the same shops, variants and selection', seleccionada: 'b', pines: base, misma: true },
    { caso: 'another selection', seleccionada: 'a', pines: base, misma: false },
    { caso: 'no selection', seleccionada: null, pines: base, misma: false },
    { caso: 'a shop with another variant', seleccionada: 'b', pines: [base[0], ['b', 'pro']], misma: false },
    { caso: 'a shop more', seleccionada: 'b', pines: [...base, ['c', 'cerrada']], misma: false },
    { caso: 'a shop less', seleccionada: 'b', pines: [base[0]], misma: false },
    {
      caso: 'another shop in its place',
      seleccionada: 'b',
      pines: [['c', 'abierta'], base[1]],
      misma: false,
    },
    // Told apart by the groups' members instead, which keep the list drawn (see below).
    { caso: 'the same shops in another order', seleccionada: 'b', pines: [...base].reverse(), misma: false },
  ])('$caso: $misma', ({ seleccionada, pines, misma }) => {
    // Both signatures are built afresh, so the row expecting true shows that they are compared by
    // content and not by identity.
    expect(mismaFirma(firma('b', base), firma(seleccionada, pines as string[][]))).toBe(misma);
  });
});

describe('claveDeOrden', () => {
  // Keys are compared as text, so status pins and Pro get their list index padded to two digits,
  // and photo pins a leading 'z', which sorts after every digit. 'pro' follows the four status
  // variants, at index 4, hence '04'.
  it.each([
    { variante: 'abierta', clave: '00' },
    { variante: 'cierra_pronto', clave: '01' },
    { variante: 'cerrada', clave: '02' },
    { variante: 'desconocida', clave: '03' },
    { variante: 'pro', clave: '04' },
    { variante: 'foto:abc', clave: 'zfoto:abc' },
  ] as const)('$variante sorts as $clave', ({ variante, clave }) => {
    expect(claveDeOrden(variante)).toBe(clave);
  });
});

describe('tamanoPin', () => {
  // An unselected pin is 1 whatever its variant, as that is decided before the variant is looked
  // at. Selection then scales status pins by 1.3, and Pro and photo pins by 1.2.
  it.each([
    { variante: 'abierta', seleccionada: false, tamano: 1 },
    { variante: 'abierta', seleccionada: true, tamano: 1.3 },
    { variante: 'cierra_pronto', seleccionada: true, tamano: 1.3 },
    { variante: 'cerrada', seleccionada: true, tamano: 1.3 },
    { variante: 'desconocida', seleccionada: true, tamano: 1.3 },
    { variante: 'pro', seleccionada: false, tamano: 1 },
    { variante: 'pro', seleccionada: true, tamano: 1.2 },
    { variante: 'foto:x', seleccionada: true, tamano: 1.2 },
  ] as const)('$variante, selected $seleccionada: $tamano', ({ variante, seleccionada, tamano }) => {
    expect(tamanoPin(variante, seleccionada)).toBe(tamano);
  });
});

/** A layer as its group and the shops it draws, in id order. */
const rotulo = (capa: CapaPines) =>
  `${capa.clave}|${capa.datos.features
    .map((f) => String(f.id))
    .sort()
    .join(',')}`;

describe('CapasPines.pines', () => {
  // 'b' and 'c' share a variant, so there is a group to merge, while a photo variant carries its
  // shop's id and so gets a layer of its own.
  const variantes: Record<string, VariantePin> = {
    a: 'cerrada',
    b: 'abierta',
    c: 'abierta',
    d: 'foto:d',
    e: 'pro',
    f: 'foto:f',
  };
  // Listed from f to a, so a build that kept the shops' own order would put the photo pin of 'f'
  // at the bottom and fail.
  const todas = ['f', 'e', 'd', 'c', 'b', 'a'].map((id) => ponchera(id));

  // With 'b' selected, the sort texts are "00|abierta|0", "00|abierta|1" and "02|cerrada|0", which
  // puts the selected pin above the open ones yet below the closed. With 'd' selected,
  // "zfoto:d|foto:d|1" still sorts before "zfoto:f|foto:f|0", so selection does not lift a photo
  // pin over its neighbours.
  it.each([
    {
      caso: 'one layer per variant, bottom to top: open, closed, Pro, photo pins by id',
      seleccionada: null,
      capas: ['abierta|false|b,c', 'cerrada|false|a', 'pro|false|e', 'foto:d|false|d', 'foto:f|false|f'],
    },
    {
      caso: 'the selected pin above its kind, in a layer of its own',
      seleccionada: 'b',
      capas: [
        'abierta|false|c',
        'abierta|true|b',
        'cerrada|false|a',
        'pro|false|e',
        'foto:d|false|d',
        'foto:f|false|f',
      ],
    },
    {
      caso: 'a selected photo pin stays among the photo pins',
      seleccionada: 'd',
      capas: ['abierta|false|b,c', 'cerrada|false|a', 'pro|false|e', 'foto:d|true|d', 'foto:f|false|f'],
    },
  ])('$caso', ({ seleccionada, capas }) => {
    const hechas = new CapasPines().pines({
      poncheras: todas,
      seleccionada,
      variante: conVariantes(variantes),
    });
    expect(hechas.map(rotulo)).toEqual(capas);
  });

  it('draws each layer with its image, size and a point per shop carrying its id', () => {
    const capas = new CapasPines().pines({
      poncheras: [ponchera('b', 23.5, -82.1), ponchera('d', 21, -77)],
      seleccionada: 'd',
      variante: conVariantes(variantes),
    });
    // Layout entries common to both pins. toEqual also fails on an extra entry with a value, so
    // one added to the layers has to be added here too.
    const icono = { 'icon-anchor': 'bottom', 'icon-allow-overlap': true, 'icon-ignore-placement': true };
    expect(capas.map(({ tipo, layout, zoomMin, zoomMax }) => ({ tipo, layout, zoomMin, zoomMax }))).toEqual([
      {
        tipo: 'symbol',
        layout: { ...icono, 'icon-image': 'rdn-pin-abierta', 'icon-size': 1 },
        zoomMin: 0,
        zoomMax: 24,
      },
      {
        tipo: 'symbol',
        layout: { ...icono, 'icon-image': 'rdn-pin-foto-d', 'icon-size': 1.2 },
        zoomMin: 0,
        zoomMax: 24,
      },
    ]);
    // The ids contain the layer counter, so they are checked through the variant read back from
    // them. 'rdn-pines-2-elegida:foto:d' is cut at its first colon, which leaves 'foto:d' whole.
    expect(capas.map((c) => varianteDeCapa(c.id))).toEqual(['abierta', 'foto:d']);
    expect(new Set(capas.map((c) => c.id)).size).toBe(2);
    // GeoJSON puts longitude first: latitude 21 and longitude -77 come out as [-77, 21].
    expect(capas[1]?.datos.features).toEqual([
      {
        type: 'Feature',
        id: 'd',
        geometry: { type: 'Point', coordinates: [-77, 21] },
        properties: { pid: 'd' },
      },
    ]);
  });

  it('hands back the same list while the signature holds, whatever order the shops come in', () => {
    const capas = new CapasPines();
    const entrada = { seleccionada: 'a', variante: conVariantes(variantes) };
    const primera = capas.pines({ ...entrada, poncheras: todas });
    // Reversed, the signatures differ at index 0, so the groups are built again. The open group is
    // now [b, c] instead of [c, b], which matches as a set; every group finds its stored layer,
    // and the earlier list is returned.
    expect(capas.pines({ ...entrada, poncheras: [...todas].reverse() })).toBe(primera);
  });

  // Selecting 'c' splits the open group in two, and a photo for 'e' replaces the 'pro' group with
  // 'foto:e'. Dropping 'c' keeps the key 'abierta|false' but changes its members, so finding the
  // key in the cache is not enough to reuse the layer.
  it.each([
    { caso: 'another selection', cambio: { seleccionada: 'c' } },
    { caso: 'a photo pin ready', cambio: { variantes: { ...variantes, e: 'foto:e' as VariantePin } } },
    { caso: 'a shop gone from its group', cambio: { poncheras: todas.filter((p) => p.id !== 'c') } },
  ])('builds again on $caso, keeping the layers of the groups that did not change', ({ cambio }) => {
    const capas = new CapasPines();
    const base = { poncheras: todas, seleccionada: null as string | null, variante: conVariantes(variantes) };
    const antes = capas.pines(base);
    const despues = capas.pines({
      ...base,
      ...('poncheras' in cambio ? { poncheras: cambio.poncheras } : {}),
      ...('seleccionada' in cambio ? { seleccionada: cambio.seleccionada } : {}),
      ...('variantes' in cambio ? { variante: conVariantes(cambio.variantes) } : {}),
    });
    expect(despues).not.toBe(antes);
    // A label holds the group and its members, so one found in both builds marks a layer that must
    // be the same object.
    const porRotulo = new Map(antes.map((c) => [rotulo(c), c]));
    for (const capa of despues)
      if (porRotulo.has(rotulo(capa))) expect(capa).toBe(porRotulo.get(rotulo(capa)));
    // At least one layer must be new; otherwise a build that ignored the change and merely copied
    // the list would pass.
    expect(despues.some((c) => !porRotulo.has(rotulo(c)))).toBe(true);
  });

  it('names the pin layers last built, for the queries of a tap', () => {
    const capas = new CapasPines();
    // Before the first build there is no list, and the answer is an empty one, not null.
    expect(capas.idsPines()).toEqual([]);
    const hechas = capas.pines({ poncheras: todas, seleccionada: null, variante: conVariantes(variantes) });
    expect(capas.idsPines()).toEqual(hechas.map((c) => c.id));
  });
});

describe('CapasPines.puntoUsuario', () => {
  // The key is the text of both coordinates to five decimals: 23.136701 and 23.1367 both give
  // "23.13670", while 23.13671 gives a new key and so a new layer.
  it.each([
    { caso: 'the same place', despues: { lat: 23.1367, lng: -82.3877 }, misma: true },
    { caso: 'a move below the fifth decimal', despues: { lat: 23.136701, lng: -82.387699 }, misma: true },
    { caso: 'a move at the fifth decimal', despues: { lat: 23.13671, lng: -82.3877 }, misma: false },
  ])('$caso: same layer $misma', ({ despues, misma }) => {
    const capas = new CapasPines();
    const antes = capas.puntoUsuario({ lat: 23.1367, lng: -82.3877 });
    expect(capas.puntoUsuario(despues) === antes).toBe(misma);
  });

  it('is one centred dot, marked as the driver', () => {
    const capa = new CapasPines().puntoUsuario({ lat: 23.1367, lng: -82.3877 });
    expect(capa.layout).toMatchObject({
      'icon-image': 'rdn-punto-usuario',
      'icon-size': 1,
      'icon-anchor': 'center',
    });
    // The feature's id and its `pid` differ here, unlike a shop's: the point is made with one id
    // for both, then its properties are replaced so that a tap reads 'usuario'.
    expect(capa.datos.features).toEqual([
      {
        type: 'Feature',
        id: 'punto-usuario',
        geometry: { type: 'Point', coordinates: [-82.3877, 23.1367] },
        properties: { pid: 'usuario' },
      },
    ]);
  });
});
