/**
 * The corridor test written out plainly from the public road distance, as a yardstick: every
 * distance measured afresh for every candidate.
 */
export function makeSimpleCorridor(roadMetrics) {
  const { hasValidCoords, haversineKm } = roadMetrics;
  const tenths = (km) => Math.round(km * 10);

  return function simpleIsBatchCorridorCompatible(active, c, width = 2.5) {
    if (!active || active.length === 0) return true;
    if (!hasValidCoords(c.vendorLat, c.vendorLng) || !hasValidCoords(c.customerLat, c.customerLng)) return false;
    const cvLat = Number(c.vendorLat);
    const cvLng = Number(c.vendorLng);
    const ccLat = Number(c.customerLat);
    const ccLng = Number(c.customerLng);
    for (const a of active) {
      const pickupGap = haversineKm(a.vendorLat, a.vendorLng, cvLat, cvLng);
      const dropGap = haversineKm(a.customerLat, a.customerLng, ccLat, ccLng);
      if (!(pickupGap <= width) || !(dropGap <= width)) return false;
      const ax = a.customerLat - a.vendorLat;
      const ay = a.customerLng - a.vendorLng;
      const cx = ccLat - cvLat;
      const cy = ccLng - cvLng;
      const aLen = Math.hypot(ax, ay);
      const cLen = Math.hypot(cx, cy);
      if (aLen > 0.001 && cLen > 0.001 && (ax * cx + ay * cy) / (aLen * cLen) < 0.25) return false;
      const direct = tenths(haversineKm(a.vendorLat, a.vendorLng, a.customerLat, a.customerLng));
      const extra = Math.max(0, tenths(pickupGap) + tenths(haversineKm(cvLat, cvLng, a.customerLat, a.customerLng)) - direct);
      // Ratio 0.3 and (extra / 24) x 60 + 3 <= 8, on whole tenths of a km.
      if (!(extra * 10 <= 3 * Math.max(10, direct) && extra <= 20)) return false;
    }
    return true;
  };
}
