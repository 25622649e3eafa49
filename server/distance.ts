// Distances between members, and how the client labels them.

export function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLng = (lng2 - lng1) * rad;
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
  return 12742 * Math.asin(Math.min(1, Math.sqrt(a)));
}

/**
 * Whole kilometres in Vietnamese number style: "dưới 1 km", "3 km", "1.250 km". Never finer: the
 * positions measured between are grid cells about 1.1 km across, and a finer label would only
 * help narrow down where inside its cell a member is.
 */
export function formatDistance(km: number): string {
  if (km < 0.5) return 'dưới 1 km';
  return `${String(Math.round(km)).replace(/\B(?=(\d{3})+$)/g, '.')} km`;
}
