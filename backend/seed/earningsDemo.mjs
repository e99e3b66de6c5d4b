// Customer reviews of the demo rider, so that the Earnings tab's ratings and reviews have something
// to show locally. One of them is hidden by the back office and one carries no stars.

/** [collection, id, data] of the demo rider's reviews; the ids name the rider, so a new rider gets new ones. */
export function earningsDemoDocs(uid) {
  const review = (n, fields) => ['app_reviews', `demo-${uid}-${n}`, { riderId: uid, orderId: `DEMO-${100 + n}`, ...fields }];
  return [
    review(1, { customer: 'Ayesha K.', rating: 5, comment: 'Very polite and on time.', date: '26 Dec 2026' }),
    review(2, { customerName: 'Bilal', rating: 4, comment: 'Food was still hot.', date: '24 Dec 2026' }),
    review(3, { customer: 'Sana', rating: 5, date: '20 Dec 2026' }),
    review(4, { customer: 'Hamza', comment: 'Left at the gate as asked.', date: '18 Dec 2026' }),
    review(5, { customer: 'Hidden by support', rating: 1, comment: 'Abusive text removed.', status: 'Hidden', date: '15 Dec 2026' }),
  ];
}
