/**
 * Meridians and parallels over the map's region. Over open sea they are the only thing
 * that shows the map moving, so a faint grid keeps panning and zooming readable.
 */
import type { Feature, LineString } from 'geojson';
import type { Box } from './clip-to-box';

export interface GraticuleLine {
  /** Lines on multiples of `majorEvery` degrees, drawn at lower zooms than the rest. */
  major: boolean;
}

export function graticule(
  box: Box,
  stepDegrees: number,
  majorEvery: number,
): Feature<LineString, GraticuleLine>[] {
  const line = (coordinates: [number, number][], degrees: number): Feature<LineString, GraticuleLine> => ({
    type: 'Feature',
    properties: { major: degrees % majorEvery === 0 },
    // Meridians and parallels are straight in Web Mercator: two points are enough.
    geometry: { type: 'LineString', coordinates },
  });
  const lines: Feature<LineString, GraticuleLine>[] = [];
  for (let x = Math.ceil(box.west / stepDegrees) * stepDegrees; x <= box.east; x += stepDegrees) {
    lines.push(
      line(
        [
          [x, box.south],
          [x, box.north],
        ],
        x,
      ),
    );
  }
  for (let y = Math.ceil(box.south / stepDegrees) * stepDegrees; y <= box.north; y += stepDegrees) {
    lines.push(
      line(
        [
          [box.west, y],
          [box.east, y],
        ],
        y,
      ),
    );
  }
  return lines;
}
