/**
 * The simplest correct ranking, as a yardstick for the real one: filter, map, full sort, built
 * only on the public measuring rules and the domain's half-up rounding (plain Math.round is not
 * correct here: 193 rupees over 24 minutes is 482.5 per hour, which Math.round makes 482).
 */
export function makeSimpleRanking(roadMetrics, rounding) {
  const { hasValidCoords, haversineKm, estimateEtaMins, computeHonestRiderPayout, verticalMatchesServiceTypes } = roadMetrics;
  const { roundHalfUp, roundToTenth } = rounding;

  return function simpleRankIncomingOffers(docs, riderLat, riderLng, serviceTypes, vehicleType = 'Bike', radiusKm = 12, rates = {}) {
    // Without a valid rider position, each pickup distance is a flat 2 km and the radius filter
    // below lets every offer through.
    const known = hasValidCoords(riderLat, riderLng);
    // The index is taken before filtering, so offers equal in score and pickup distance keep their
    // input order.
    return docs
      .map((doc, index) => ({ doc, index }))
      .filter(
        ({ doc }) =>
          verticalMatchesServiceTypes(doc.vertical || 'Food', serviceTypes) &&
          hasValidCoords(doc.vendorLat, doc.vendorLng) &&
          hasValidCoords(doc.customerLat, doc.customerLng),
      )
      .map(({ doc, index }) => {
        const pickupDistKm = known ? haversineKm(riderLat, riderLng, Number(doc.vendorLat), Number(doc.vendorLng)) : 2;
        const dropKm = haversineKm(Number(doc.vendorLat), Number(doc.vendorLng), Number(doc.customerLat), Number(doc.customerLng));
        // Missing, zero or non-numeric prepMins counts as 10, giving 5 minutes; 20 gives 15, and 6
        // is held at the floor of 2.
        const readyIn = String(doc.status ?? '').toLowerCase() === 'ready' ? 2 : Math.max(2, (Number(doc.prepMins) || 10) - 5);
        const pickupMins = estimateEtaMins(pickupDistKm, vehicleType);
        // Only the time left after the ride to the vendor counts: ready in 15 with a 6-minute ride
        // waits 9, with a 20-minute ride 0.
        const wait = Math.max(0, readyIn - pickupMins);
        const etaMins = pickupMins + wait + estimateEtaMins(dropKm, vehicleType);
        // A missing payout becomes NaN, which fails the > 0 test below, so the payout is computed
        // instead.
        const stored = Number(doc.totalPayout);
        const expectedPayoutRs =
          stored > 0 ? stored : computeHonestRiderPayout({ dropoffDistKm: dropKm, vendorWaitMins: wait, ...rates }).totalPayoutRs;
        // The 8-minute floor keeps very short trips from inflating the rate: 120 rupees over 4
        // minutes gives 900 per hour, not 1800.
        const earningPerHourRs = roundHalfUp((expectedPayoutRs / Math.max(8, etaMins)) * 60);
        return {
          index,
          offer: {
            doc,
            pickupDistKm,
            totalDistKm: roundToTenth(pickupDistKm + dropKm),
            etaMins,
            expectedPayoutRs,
            earningPerHourRs,
            earningScore: roundHalfUp(earningPerHourRs - 12 * pickupDistKm),
          },
        };
      })
      .filter(({ offer }) => !known || offer.pickupDistKm <= radiusKm)
      .sort((a, b) => b.offer.earningScore - a.offer.earningScore || a.offer.pickupDistKm - b.offer.pickupDistKm || a.index - b.index)
      .map(({ offer }) => offer);
  };
}
