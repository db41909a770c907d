/**
 * Picks the countries of a topology that reach into a box without decoding all of them:
 * decoding every country of the 10m atlas costs several times more than the box's share.
 */

import { transform } from 'topojson-client';
import type { GeometryObject, MultiPolygon, Polygon, Topology } from 'topojson-specification';
import type { Box } from './clip-to-box';

export type AreaObject = Polygon | MultiPolygon;

function arcTouchesBox(topology: Topology, box: Box): boolean[] {
  const toLonLat = transform(topology.transform ?? null);
  return topology.arcs.map((arc) => {
    let west = Number.POSITIVE_INFINITY;
    let east = Number.NEGATIVE_INFINITY;
    let south = Number.POSITIVE_INFINITY;
    let north = Number.NEGATIVE_INFINITY;
    arc.forEach((position, i) => {
      const [x = 0, y = 0] = toLonLat(position, i > 0);
      west = Math.min(west, x);
      east = Math.max(east, x);
      south = Math.min(south, y);
      north = Math.max(north, y);
    });
    return west <= box.east && east >= box.west && south <= box.north && north >= box.south;
  });
}

function arcIndexes(object: AreaObject): number[] {
  // A negative index names an arc walked backwards: ~i is the arc itself.
  const rings = object.type === 'Polygon' ? object.arcs : object.arcs.flat();
  return rings.flat().map((i) => (i < 0 ? ~i : i));
}

/**
 * The polygons among `objects` with an outline whose bounds meet the box. Both countries
 * on either side of a border arc in the box are picked, so a mesh of the result tells
 * coastlines (arcs of one country) from borders (arcs of two) correctly inside the box.
 */
export function geometriesInBox(topology: Topology, objects: GeometryObject[], box: Box): AreaObject[] {
  const touches = arcTouchesBox(topology, box);
  return objects.filter(
    (object): object is AreaObject =>
      (object.type === 'Polygon' || object.type === 'MultiPolygon') &&
      arcIndexes(object).some((i) => touches[i] === true),
  );
}
