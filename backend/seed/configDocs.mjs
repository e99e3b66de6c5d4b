// The configuration documents of the demo. Each holds the value the app already uses when the
// document is missing, so the demo behaves as an unconfigured one while the documents are there
// to look at and edit. Only the incentive quests and the company accounts, which have no such
// default (the app shows an empty card), carry sample content.

/** The dispatch rules' defaults; the seed test keeps this equal to the app's own table. */
export const ALGORITHM_CONSTANTS = {
  version: '2.1.0',
  roadTortuosityFactor: 1.28,
  bikeAvgSpeedKmh: 24,
  carAvgSpeedKmh: 22,
  rikshawAvgSpeedKmh: 19,
  vanAvgSpeedKmh: 21,
  handoffBufferMins: 3,
  bayesianPriorScore: 78,
  bayesianPriorRating: 4.2,
  bayesianMinDeliveriesWeight: 10,
  bayesianMinReviewsWeight: 10,
  freeDeliveryThresholdRs: 1500,
  smallOrderThresholdRs: 350,
  smallOrderFeeRs: 30,
  perVendorDeliveryFeeRs: 80,
  vendorMinOrderRs: 299,
  defaultCommissionPct: 15,
  baseRiderEarningRs: 120,
  perKmRiderBonusRs: 25,
  riderBaseIncludedKm: 2.5,
  maxCodCashLimitRs: 15000,
  maxDispatchRadiusKm: 12,
  maxBatchCorridorKm: 2.5,
  maxBatchDetourRatio: 0.3,
  maxBatchFirstOrderDelayMins: 8,
  minDirectionalCosine: 0.25,
  idleAutoOfflineMins: 30,
  quettaBounds: { minLat: 29.95, maxLat: 30.4, minLng: 66.75, maxLng: 67.25 },
};

const supportEmail = () => (process.env.EXPO_PUBLIC_SUPPORT_EMAIL || '').trim() || 'support@tolvix.example';

/** [collection, id, data] of every configuration document the seed writes. */
export function configDocs() {
  return [
    ['app_config', 'algorithm_constants', ALGORITHM_CONSTANTS],
    [
      'app_config',
      'rider_app',
      {
        // No banner, no minimum version, no maintenance text: those show only when set.
        maintenance: false,
        offerTimerSec: 30,
        maxDispatchRadiusKm: 12,
        baseEarning: 120,
        perKmBonus: 25,
        idleAutoOfflineMins: 30,
        requirePhotoProof: true,
      },
    ],
    // The end of the cash-on-delivery limit chain, written out.
    ['app_config', 'safety_settings', { maxCodLimit: 15000 }],
    // No surge; an empty zone list makes the app count orders over its six built-in zones.
    ['app_config', 'demand_heatmap', { surgeActive: false, paidSurgeBonusRs: 0, onlineRiders: 3, zones: [] }],
    [
      'app_config',
      'rider_shifts',
      {
        slots: [
          { id: 'today-lunch', day: 'Today', label: 'Lunch Peak (12:00 \u2013 16:00)', boost: '1.25x Pay' },
          { id: 'today-dinner', day: 'Today', label: 'Evening Rush (18:00 \u2013 22:00)', boost: '1.50x Pay' },
          { id: 'today-night', day: 'Today', label: 'Late Night (22:00 \u2013 01:00)', boost: '1.30x Pay' },
          { id: 'tmrw-lunch', day: 'Tomorrow', label: 'Lunch Peak (12:00 \u2013 16:00)', boost: '1.25x Pay' },
        ],
      },
    ],
    [
      'app_config',
      'incentive_rules',
      {
        rules: [
          {
            id: 'weekly-25-deliveries',
            name: 'Complete 25 deliveries this week',
            description: 'Every completed delivery counts, any vertical.',
            targetType: 'deliveries',
            targetCount: 25,
            rewardAmount: 750,
            endDate: 'Sunday 23:59',
            active: true,
            appTarget: 'rider',
          },
          {
            id: 'weekend-earnings-5000',
            name: 'Earn Rs. 5,000 over the weekend',
            description: 'Order earnings from Friday to Sunday.',
            targetType: 'earnings',
            targetCount: 5000,
            rewardAmount: 400,
            endDate: 'Sunday 23:59',
            active: true,
            appTarget: 'rider',
          },
        ],
      },
    ],
    ['app_config', 'rating_protection', { enabled: true, newRiderProtectedDays: 14, newRiderProtectedRides: 20 }],
    [
      'app_config',
      'company_accounts',
      {
        // Sample accounts for the local demo only; the numbers belong to nobody.
        accounts: [
          {
            id: 'demo-bank',
            method: 'Bank',
            bankName: 'Demo Bank',
            accountTitle: 'Tolvix Logistics (Demo)',
            accountNumber: '0000-0000000-01',
            iban: 'PK00DEMO0000000000000001',
            active: true,
          },
          {
            id: 'demo-wallet',
            method: 'Mobile Wallet',
            bankName: 'Demo Wallet',
            accountTitle: 'Tolvix Logistics (Demo)',
            accountNumber: '0000-0000001',
            active: true,
          },
        ],
      },
    ],
    ['app_selvaro_state', 'app_media', { data: [] }],
    ['app_selvaro_state', 'app_settings', { data: { contactEmail: supportEmail() } }],
  ];
}
