export interface Coordinates {
  latitude: number;
  longitude: number;
}

/** The grid's cell, in degrees of latitude: about 1.1 km. */
export const CELL_DEGREES = 0.01;

/**
 * The centre of the position's cell on a grid of about 1 km. Every position the app sends goes out
 * so: the same cell always gives the same point, so repeated sends cannot be averaged towards the
 * member's real whereabouts, as random noise could. The longitude step widens with the latitude,
 * so a cell is about as wide as it is high wherever the member is.
 */
export function onGrid({ latitude, longitude }: Coordinates): Coordinates {
  const row = cellOf(latitude, CELL_DEGREES);
  const lat = clamp((row + 0.5) * CELL_DEGREES, -90, 90);
  const lonStep = CELL_DEGREES / Math.max(Math.cos((lat * Math.PI) / 180), CELL_DEGREES);
  const lon = (cellOf(longitude, lonStep) + 0.5) * lonStep;
  return { latitude: round(lat), longitude: round(lon) };
}

/** The cell's index; the division's rounding error must not move a value onto the cell below. */
function cellOf(value: number, step: number): number {
  return Math.floor(Number((value / step).toFixed(9)));
}

function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

function round(value: number): number {
  return Math.round(value * 1e6) / 1e6;
}
