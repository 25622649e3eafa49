import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { onGrid } from '../src/platform/position-grid';
import { APP_ID } from './choices';
import { distanceKm, formatDistance } from './distance';
import { login, makeApp, post } from './testing';

// An attacker who knows how the service rounds asks for a member's distance from chosen points,
// as a visitor and as a signed-in member who moves between them, and estimates where the member
// is. Answers depend on the member's grid cell only, so two real positions at opposite corners of
// one cell, about 1.5 km apart, answer alike: no estimate can come near both.

interface Point {
  lat: number;
  lng: number;
}

const RAD = Math.PI / 180;
const km = (a: Point, b: Point) => distanceKm(a.lat, a.lng, b.lat, b.lng);
const cell = (p: Point): Point => {
  const c = onGrid({ latitude: p.lat, longitude: p.lng });
  return { lat: c.latitude, lng: c.longitude };
};
/** The point `d` km from `p` towards `bearing` degrees (flat: a few km only). */
const offset = (p: Point, d: number, bearing: number): Point => ({
  lat: p.lat + (d / 111.195) * Math.cos(bearing * RAD),
  lng: p.lng + (d / (111.195 * Math.cos(p.lat * RAD))) * Math.sin(bearing * RAD),
});
const kmOf = (label: string) => (label.startsWith('dưới') ? 0 : Number(label.replace(/\D/g, '')));

// A cell in Hà Nội and two real positions near its opposite corners.
const CENTRE = cell({ lat: 21.0285, lng: 105.8542 });
const LNG_STEP = 0.01 / Math.cos(CENTRE.lat * RAD);
const SOUTH_WEST = { lat: CENTRE.lat - 0.0048, lng: CENTRE.lng - 0.48 * LNG_STEP };
const NORTH_EAST = { lat: CENTRE.lat + 0.0048, lng: CENTRE.lng + 0.48 * LNG_STEP };

/** 73 points: rings of 8 at 1.5, 3 and 6 km, and a 7 × 7 net about 450 m apart over the cell. */
const PROBES: Point[] = [
  ...[1.5, 3, 6].flatMap((d) => [0, 45, 90, 135, 180, 225, 270, 315].map((b) => offset(CENTRE, d, b))),
  ...[-3, -2, -1, 0, 1, 2, 3].flatMap((i) =>
    [-3, -2, -1, 0, 1, 2, 3].map((j) => ({ lat: CENTRE.lat + i * 0.004, lng: CENTRE.lng + j * 0.004 })),
  ),
];

/** Candidate positions every 0.0005° (about 50 m) over 3 km around the cell. */
const CANDIDATES: Point[] = [];
for (let i = -30; i <= 30; i++)
  for (let j = -30; j <= 30; j++)
    CANDIDATES.push({ lat: CENTRE.lat + i * 0.0005, lng: CENTRE.lng + j * 0.0005 });

/**
 * The attacker's best guess: the centre of the candidates whose predicted answers come nearest the
 * observed ones (all the consistent ones, when some are).
 */
function estimate(observed: number[], predict: (probe: Point, at: Point) => number) {
  let best = Infinity;
  let fits: Point[] = [];
  for (const at of CANDIDATES) {
    const misfit = PROBES.reduce((sum, probe, i) => sum + Math.abs(predict(probe, at) - observed[i]!), 0);
    if (misfit < best - 1e-9) [best, fits] = [misfit, [at]];
    else if (misfit <= best + 1e-9) fits.push(at);
  }
  const mean = (f: (p: Point) => number) => fits.reduce((s, p) => s + f(p), 0) / fits.length;
  return { at: { lat: mean((p) => p.lat), lng: mean((p) => p.lng) }, fits };
}

/** What this service answers, as the attacker works it out: from cell to cell, in whole km. */
const gridAnswer = (probe: Point, at: Point) => kmOf(formatDistance(km(cell(probe), cell(at))));

describe('locating a member from reported distances', () => {
  let app: FastifyInstance;
  const target = { username: 'target.member', password: 'target-pass-1' };
  let targetId = '';
  let attacker = '';

  beforeAll(async () => {
    app = await makeApp();
    const created = await post(app, '/api/user/createUser', {
      ...target,
      password2: target.password,
      email: 'target@example.com',
      name: 'Mục Tiêu',
      genderid: 2,
      timgenderid: 1,
      appid: APP_ID,
      latitude: SOUTH_WEST.lat,
      longitude: SOUTH_WEST.lng,
    });
    expect(created.body.rscode).toBe(1);
    attacker = (await login(app, 'minh')).token;
  });
  afterAll(() => app.close());

  /** The target's distance label from every probe, as a visitor and as a member standing there. */
  async function answers(): Promise<{ visitor: string[]; member: string[] }> {
    const visitor: string[] = [];
    const member: string[] = [];
    for (const p of PROBES) {
      const feed = await post(app, '/api/feed/getlist', {
        type: 3,
        page: 1,
        keyword: target.username,
        latitude: p.lat,
        longitude: p.lng,
        appid: APP_ID,
      });
      expect(feed.body.list).toHaveLength(1);
      targetId = feed.body.list[0].from.userid;
      visitor.push(feed.body.list[0].from.distance);
      await post(app, '/api/user/updateinfo', { token: attacker, latitude: p.lat, longitude: p.lng });
      const seen = await post(app, '/api/user/get', { token: attacker, userid: targetId, appid: APP_ID });
      member.push(seen.body.distance);
    }
    return { visitor, member };
  }

  it('cannot tell apart two positions 1.5 km apart in one cell, nor estimate either closely', async () => {
    expect([cell(SOUTH_WEST), cell(NORTH_EAST)]).toEqual([CENTRE, CENTRE]);
    expect(km(SOUTH_WEST, NORTH_EAST)).toBeGreaterThan(1.5);

    const atSouthWest = await answers();
    const moved = await post(app, '/api/user/Login', {
      ...target,
      appid: APP_ID,
      latitude: NORTH_EAST.lat,
      longitude: NORTH_EAST.lng,
    });
    expect(moved.body.rscode).toBe(1);
    const atNorthEast = await answers();
    expect(atNorthEast).toEqual(atSouthWest);
    expect(new Set(atSouthWest.visitor).size).toBeGreaterThan(3); // the probes do see distances

    const { at, fits } = estimate(atSouthWest.visitor.map(kmOf), gridAnswer);
    expect(estimate(atSouthWest.member.map(kmOf), gridAnswer).at).toEqual(at);
    // Every candidate in the target's cell fits the answers: none can be ruled out.
    const inCell = CANDIDATES.filter((p) => km(cell(p), CENTRE) === 0);
    expect(fits).toEqual(expect.arrayContaining(inCell));
    // One estimate for both: it is at least half their distance from one of them.
    const errors = [km(at, SOUTH_WEST), km(at, NORTH_EAST)];
    expect(Math.max(...errors)).toBeGreaterThanOrEqual(km(SOUTH_WEST, NORTH_EAST) / 2);
    expect(Math.min(...errors)).toBeGreaterThan(0.5);
  });

  // The same probes and estimate against distances to 10 m from the real position, as the service
  // gave them before, find the member within about 100 m: the attack above is a fair one.
  it('would find a member within metres from exact distances', () => {
    const exact = (probe: Point, at: Point) => Math.round(km(probe, at) * 100) / 100;
    const { at } = estimate(
      PROBES.map((p) => exact(p, SOUTH_WEST)),
      exact,
    );
    expect(km(at, SOUTH_WEST)).toBeLessThan(0.1);
  });
});
