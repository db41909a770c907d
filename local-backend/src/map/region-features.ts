/**
 * The map's data: Natural Earth's 1:10m countries (public domain, bundled by world-atlas)
 * turned into land, coastlines and land borders, cut to the region around Cuba that the
 * map shows, plus a graticule. Each feature names the tile layer it belongs to.
 */
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import type { Feature, Geometry, MultiLineString, MultiPolygon } from 'geojson';
import { merge, mesh } from 'topojson-client';
import type { GeometryCollection, GeometryObject, Topology } from 'topojson-specification';
import { type Box, clipLine, clipPolygons } from './clip-to-box';
import { type AreaObject, geometriesInBox } from './geometries-in-box';
import { graticule } from './graticule';

/**
 * Cuba and what a screen shows around it at the widest zoom the app uses: Florida and the
 * Bahamas, Yucatán, Central America, Hispaniola and the Caribbean coast of South America.
 */
export const MAP_REGION: Box = { west: -98, south: 8, east: -58, north: 35 };

export type LayerName = 'land' | 'coastline' | 'boundary' | 'graticule';

export type RegionFeature = Feature<Geometry, { layer: LayerName } & Record<string, string | boolean>>;

type Atlas = Topology<{ countries: GeometryCollection }>;

const CUBA_ID = '192';
// Natural Earth keeps the naval base apart from Cuba; on a map of the island it is Cuban land.
const GUANTANAMO_BASE = 'USNB Guantanamo Bay';

function isCuba(object: GeometryObject): boolean {
  const properties: { name?: string } | undefined = object.properties;
  return object.id === CUBA_ID || properties?.name === GUANTANAMO_BASE;
}

async function loadAtlas(): Promise<Atlas> {
  const path = createRequire(import.meta.url).resolve('world-atlas/countries-10m.json');
  return JSON.parse(await readFile(path, 'utf8')) as Atlas;
}

function area(
  topology: Atlas,
  objects: AreaObject[],
  box: Box,
  properties: RegionFeature['properties'],
): RegionFeature[] {
  const geometry: MultiPolygon = {
    type: 'MultiPolygon',
    coordinates: clipPolygons(merge(topology, objects).coordinates, box),
  };
  return geometry.coordinates.length > 0 ? [{ type: 'Feature', properties, geometry }] : [];
}

function lines(
  topology: Atlas,
  selection: GeometryCollection,
  box: Box,
  keep: (a: GeometryObject, b: GeometryObject) => boolean,
  properties: RegionFeature['properties'],
): RegionFeature[] {
  const geometry: MultiLineString = {
    type: 'MultiLineString',
    coordinates: mesh(topology, selection, keep).coordinates.flatMap((line) => clipLine(line, box)),
  };
  return geometry.coordinates.length > 0 ? [{ type: 'Feature', properties, geometry }] : [];
}

export async function loadRegionFeatures(box: Box = MAP_REGION): Promise<RegionFeature[]> {
  const topology = await loadAtlas();
  const countries = geometriesInBox(topology, topology.objects.countries.geometries, box);
  const selection: GeometryCollection = { type: 'GeometryCollection', geometries: countries };
  // An arc that only one country uses is a shore; one shared by two is a land border.
  const shore = (cuba: boolean) => (a: GeometryObject, b: GeometryObject) => a === b && isCuba(a) === cuba;
  const border = (a: GeometryObject, b: GeometryObject) => a !== b && !(isCuba(a) && isCuba(b));
  return [
    ...area(topology, countries.filter(isCuba), box, { layer: 'land', cuba: true }),
    ...area(
      topology,
      countries.filter((country) => !isCuba(country)),
      box,
      { layer: 'land', cuba: false },
    ),
    ...lines(topology, selection, box, shore(true), { layer: 'coastline', cuba: true }),
    ...lines(topology, selection, box, shore(false), { layer: 'coastline', cuba: false }),
    ...lines(topology, selection, box, border, { layer: 'boundary' }),
    ...graticule(box, 1, 5).map(
      (line): RegionFeature => ({
        ...line,
        properties: { layer: 'graticule', major: line.properties.major },
      }),
    ),
  ];
}
