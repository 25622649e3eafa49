/*
 * Checks how raw coordinates turn into stored positions and how kilometres turn into labels. The
 * first suite goes from positionFrom on single inputs, through registerDevice on one member, to
 * the whole seeded state, and compares each result with the cell centre onGrid gives. The second
 * suite calls formatDistance on plain numbers.
 */
import { describe, expect, it } from 'vitest';
import { onGrid } from '../src/platform/position-grid';
import { APP_ID } from './choices';
import { formatDistance } from './distance';
import { registerDevice } from './routes/device-registration';
import { seedState } from './seed';
import { newMember, positionFrom } from './state/members';
import { State } from './state/state';

// Members' positions are kept as grid cell centres only, and distances are labelled in whole km.

const HANOI = { latitude: 21.02851, longitude: 105.85423 };
/**
 * Renames onGrid's fields to the lat and lng of a stored position, so that toEqual can compare the
 * two directly.
 */
const cellOf = (p: { latitude: number; longitude: number }) => {
  const c = onGrid(p);
  return { lat: c.latitude, lng: c.longitude };
};

describe('stored positions', () => {
  it.each([
    ['a position', HANOI.latitude, HANOI.longitude, cellOf(HANOI)],
    ['a position sent as text', '21.02851', '105.85423', cellOf(HANOI)],
    ['a cell centre, unchanged', cellOf(HANOI).lat, cellOf(HANOI).lng, cellOf(HANOI)],
    ['south and west', -33.8688, -151.2093, cellOf({ latitude: -33.8688, longitude: -151.2093 })],
    ['no position yet (0, 0)', 0, 0, undefined],
    ['no latitude', undefined, 105.8, undefined],
    ['not a number', 'n', 105.8, undefined],
    ['off the globe', 91, 105.8, undefined],
  ])('%s', (_case, lat, lng, expected) => {
    expect(positionFrom(lat, lng)).toEqual(expected);
  });

  it('a device update keeps the cell centre and leaves a stored position for no position', () => {
    const m = newMember({ userid: '1', username: 'a', name: 'A', genderid: 1, timgenderid: 2 }, 0);
    // Each call gets a fresh State, but the position is kept on m, so it carries over to the
    // second update.
    registerDevice(new State(), m, { appid: APP_ID, ...HANOI });
    expect({ lat: m.lat, lng: m.lng }).toEqual(cellOf(HANOI));
    registerDevice(new State(), m, { appid: APP_ID, latitude: 0, longitude: 0 });
    expect({ lat: m.lat, lng: m.lng }).toEqual(cellOf(HANOI));
  });

  it('every seeded member sits on a cell centre', () => {
    const members = seedState(0).members.all();
    const placed = members.filter((m) => m.lat !== null && m.lng !== null);
    // Without this, a seed that placed nobody would pass, as the filter below would have nothing
    // to look at.
    expect(placed.length).toBe(members.length);
    const offGrid = placed.filter((m) => {
      const c = cellOf({ latitude: m.lat!, longitude: m.lng! });
      return c.lat !== m.lat || c.lng !== m.lng;
    });
    expect(offGrid.map((m) => m.username)).toEqual([]);
  });
});

describe('distance labels', () => {
  // Halves round up, so 0.5 reads 1 km while 0.49 stays below it. 1249.6 rounds to 1250, written
  // with the Vietnamese thousands dot.
  it.each([
    [0, 'dưới 1 km'],
    [0.49, 'dưới 1 km'],
    [0.5, '1 km'],
    [1.11, '1 km'],
    [1.5, '2 km'],
    [3.2, '3 km'],
    [12.6, '13 km'],
    [1249.6, '1.250 km'],
  ])('%s km reads "%s"', (km, label) => {
    expect(formatDistance(km)).toBe(label);
  });
});
