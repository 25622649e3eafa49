/*
 * Checks that the grid hides the exact position yet stays close to it: a sent point is stable,
 * near the real place and shared by its whole cell. Distances are measured in metres by a separate
 * formula, so the cell's shape is judged on the ground and not in degrees.
 */
import { CELL_DEGREES, onGrid } from './position-grid';

/** Metres between two positions (a sphere is close enough at these distances). */
function metres(a: { latitude: number; longitude: number }, b: { latitude: number; longitude: number }) {
  const rad = Math.PI / 180;
  const dLat = (b.latitude - a.latitude) * rad;
  const dLon = (b.longitude - a.longitude) * rad;
  // The haversine of the angle between the points; the cosines shrink a longitude difference as
  // the latitude grows.
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLon / 2) ** 2;
  return 2 * 6_371_000 * Math.asin(Math.sqrt(h));
}

describe('the position grid', () => {
  // Edges and signs matter here: latitude 0 falls in row 0 and becomes 0.005, while longitude -180
  // moves east to about -179.995, so the result stays within range.
  const PLACES = [
    ['Hà Nội', { latitude: 21.0278, longitude: 105.8342 }],
    ['TP. Hồ Chí Minh', { latitude: 10.7769, longitude: 106.7009 }],
    ['a value the division rounds down', { latitude: 21.03, longitude: 105.85 }],
    ['a cell edge', { latitude: 16, longitude: 108 }],
    ['the equator and the date line', { latitude: 0, longitude: -180 }],
    ['south and west', { latitude: -33.8688, longitude: -151.2093 }],
    ['far north', { latitude: 69.6492, longitude: 18.9553 }],
  ] as const;

  it.each(PLACES)('%s: sent as the centre of its cell, within a cell of the real place', (_n, place) => {
    const sent = onGrid(place);
    // Gridding a centre again must not move it. This holds because the longitude step comes from
    // the row's centre, not from the latitude passed in.
    expect(onGrid(sent)).toEqual(sent);
    // A cell is about 1.1 km on each side: its centre is never more than about 0.8 km away.
    expect(metres(place, sent)).toBeLessThan(800);
  });

  it('every point of one cell is sent as the same point, so repeated sends tell nothing more', () => {
    const corner = { latitude: 21.02, longitude: 105.83 };
    const sent = new Set<string>();
    for (let i = 0; i < 50; i++) {
      // The factor 0.99 keeps the last latitude below the next row at 21.03, and the longitude
      // moves by only 0.00049 degrees.
      const p = { latitude: corner.latitude + (i / 50) * CELL_DEGREES * 0.99, longitude: 105.831 + i * 1e-5 };
      sent.add(JSON.stringify(onGrid(p)));
    }
    expect(sent.size).toBe(1);
  });

  it.each([0, 21, 45, 60])('at latitude %i a cell is about as wide as it is high', (latitude) => {
    const a = onGrid({ latitude, longitude: 100 });
    // The next cell east: the first point further on that is sent elsewhere.
    let lon = a.longitude;
    while (onGrid({ latitude: a.latitude, longitude: lon }).longitude === a.longitude) lon += 1e-4;
    // The walk stopped just past the eastern edge, so this is the neighbouring centre, one full
    // cell width from `a`.
    const east = onGrid({ latitude: a.latitude, longitude: lon });
    const north = onGrid({ latitude: a.latitude + CELL_DEGREES, longitude: a.longitude });
    // Only the latitude of `north` is used: its row has its own longitude step, so its centre may
    // lie a little east or west.
    const ratio = metres(a, east) / metres(a, { latitude: north.latitude, longitude: a.longitude });
    expect(ratio).toBeGreaterThan(0.95);
    expect(ratio).toBeLessThan(1.05);
  });
});
