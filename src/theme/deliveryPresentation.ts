/**
 * What the delivery screens show for an order's vertical and display status: the vertical's colours,
 * icon and label, the current delivery step (1 to 4) with its titles and button label, the Home
 * card's hero copy, and the unified status badge of a history row. Pure functions of their inputs.
 */
import type { OrderDisplayStatus, RiderOrder } from '../domain/orderTypes';
import type { Vertical } from '../domain/riderProfileTypes';
import { createTranslator, isRtlLocale, type RiderTranslator } from '../i18n/translator';
import { resolveUnifiedOrderStatus } from './unifiedOrderStatus';

export type VerticalMeta = {
  /** Strong colour of the vertical's icon and label. */
  readonly color: string;
  /** Pale background of its pill or icon orb. */
  readonly softBg: string;
  readonly icon: string;
  readonly labelEn: string;
  readonly labelUr: string;
};

export type DeliveryStep = 1 | 2 | 3 | 4;

export type DeliveryStepLabel = { step: DeliveryStep; label: string };

export type DeliveryStepMeta = {
  step: DeliveryStep;
  shortTitle: string;
  title: string;
  ctaLabel: string;
  /** The step is confirmed by the slide control rather than a plain button. */
  requiresSlide: boolean;
  /** Going to or at the shop: the map targets the vendor. */
  isPickupPhase: boolean;
};

export type HeroActionCopy = {
  headline: string;
  addressLine: string;
  badgeText: string;
  badgeColor: string;
  badgeBg: string;
};

export type OrderStatusBadge = { label: string; color: string; bg: string };

/**
 * A language name or code as the translator takes it, or a yes/no flag (true: Urdu, false: English).
 * Absent or empty means Urdu.
 */
export type PresentationLanguage = boolean | string | null | undefined;

export type HeroOrderFields = Pick<
  RiderOrder,
  'status' | 'vendorName' | 'vendorAddress' | 'pickupPin' | 'customerName' | 'customerArea'
>;

/**
 * Screens show the label from `getVerticalLabel` (catalogue texts), not `labelEn`/`labelUr`; a
 * vertical without a row is drawn with the Food row.
 */
export const VERTICAL_META: Readonly<Record<Vertical, VerticalMeta>> = Object.freeze({
  Food: { color: '#F97316', softBg: '#FFF7ED', icon: 'fast-food', labelEn: 'Food Delivery', labelUr: 'فوڈ ڈیلیوری' },
  Grocery: { color: '#059669', softBg: '#ECFDF5', icon: 'storefront', labelEn: 'Mart / Grocery', labelUr: 'مارٹ گروسری' },
  Pharmacy: { color: '#2563EB', softBg: '#EFF6FF', icon: 'medkit', labelEn: 'Pharmacy', labelUr: 'فارمیسی' },
  Package: { color: '#E11D48', softBg: '#FFF1F2', icon: 'cube', labelEn: 'Package', labelUr: 'پارسل ڈیلیوری' },
  Bazaar: { color: '#4F46E5', softBg: '#EEF2FF', icon: 'bag-handle', labelEn: 'Bazaar', labelUr: 'بازار آرڈر' },
});

// Hero pill colours: blue while heading somewhere, green while at the shop or the customer.
const HERO_BLUE = { badgeColor: '#1D4ED8', badgeBg: '#EFF6FF' } as const;
const HERO_GREEN = { badgeColor: '#059669', badgeBg: '#ECFDF5' } as const;

const toLanguage = (language: PresentationLanguage): string | null | undefined =>
  language === true ? 'Urdu' : language === false ? 'English' : language;

const translatorFor = (language: PresentationLanguage): RiderTranslator => createTranslator(toLanguage(language));

const VERTICAL_LABEL_KEYS = {
  Grocery: 'delivery.verticalGrocery',
  Pharmacy: 'delivery.verticalPharmacy',
  Package: 'delivery.verticalPackage',
  Bazaar: 'delivery.verticalBazaar',
} as const;

/** The vertical's catalogue label; anything but the four other verticals reads as Food. */
export function getVerticalLabel(vertical: unknown, language?: PresentationLanguage): string {
  const { t } = translatorFor(language);
  switch (vertical) {
    case 'Grocery':
    case 'Pharmacy':
    case 'Package':
    case 'Bazaar':
      return t(VERTICAL_LABEL_KEYS[vertical]);
    default:
      return t('delivery.verticalFood');
  }
}

const STEP_BY_STATUS: Readonly<Partial<Record<OrderDisplayStatus, DeliveryStep>>> = Object.freeze({
  Accepted: 1,
  'Heading to Pickup': 1,
  'Arrived at Pickup': 2,
  'Order Picked Up': 3,
  'Heading to Delivery': 3,
});

/**
 * The delivery step of a display status, compared exactly. Every status not named for steps 1 to 3
 * ("Arrived at Delivery", but also "Delivered", an empty or unknown text) is step 4.
 */
export function getDeliveryStepNumber(status: unknown): DeliveryStep {
  if (typeof status !== 'string' || !Object.prototype.hasOwnProperty.call(STEP_BY_STATUS, status)) return 4;
  return STEP_BY_STATUS[status as OrderDisplayStatus] ?? 4;
}

export function getAllDeliverySteps(language?: PresentationLanguage): DeliveryStepLabel[] {
  const { t } = translatorFor(language);
  return [
    { step: 1, label: t('delivery.step1Dot') },
    { step: 2, label: t('delivery.step2Dot') },
    { step: 3, label: t('delivery.step3Dot') },
    { step: 4, label: t('delivery.step4Dot') },
  ];
}

export function getDeliveryStepMeta(status: unknown, language?: PresentationLanguage): DeliveryStepMeta {
  const { t } = translatorFor(language);
  const step = getDeliveryStepNumber(status);
  switch (step) {
    case 1:
      return {
        step,
        shortTitle: t('delivery.step1Short'),
        title: t('delivery.step1Title'),
        ctaLabel: t('delivery.step1Cta'),
        requiresSlide: false,
        isPickupPhase: true,
      };
    case 2:
      return {
        step,
        shortTitle: t('delivery.step2Short'),
        title: t('delivery.step2Title'),
        ctaLabel: t('delivery.step2Cta'),
        requiresSlide: true,
        isPickupPhase: true,
      };
    case 3:
      return {
        step,
        shortTitle: t('delivery.step3Short'),
        title: t('delivery.step3Title'),
        ctaLabel: t('delivery.step3Cta'),
        requiresSlide: false,
        isPickupPhase: false,
      };
    default:
      return {
        step,
        shortTitle: t('delivery.step4Short'),
        title: t('delivery.step4Title'),
        ctaLabel: t('delivery.step4Cta'),
        requiresSlide: true,
        isPickupPhase: false,
      };
  }
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * The Home card's copy for the order's current step. Address lines are the order's own texts,
 * untranslated; the customer side shows the area, never a street address. A missing order record
 * reads as one without fields (step 4, empty texts) so that bad data cannot break the Home screen.
 */
export function getHeroActionCopy(input: HeroOrderFields, language?: PresentationLanguage): HeroActionCopy {
  const order: Partial<HeroOrderFields> = typeof input === 'object' && input !== null ? input : {};
  const { t } = translatorFor(language);
  const vendor = text(order.vendorName);
  const customer = text(order.customerName);
  switch (getDeliveryStepNumber(order.status)) {
    case 1:
      return {
        headline: t('delivery.heroStep1Headline', { vendor }),
        addressLine: text(order.vendorAddress),
        badgeText: t('delivery.heroStep1Badge'),
        ...HERO_BLUE,
      };
    case 2: {
      const pin = text(order.pickupPin);
      const address = text(order.vendorAddress);
      return {
        headline: t('delivery.heroStep2Headline', { vendor }),
        addressLine: pin !== '' ? t('delivery.heroStep2PinLine', { pin, address }) : address,
        badgeText: t('delivery.heroStep2Badge'),
        ...HERO_GREEN,
      };
    }
    case 3:
      return {
        headline: t('delivery.heroStep3Headline', { customer }),
        addressLine: text(order.customerArea),
        badgeText: t('delivery.heroStep3Badge'),
        ...HERO_BLUE,
      };
    default:
      return {
        headline: t('delivery.heroStep4Headline', { customer }),
        addressLine: text(order.customerArea),
        badgeText: t('delivery.heroStep4Badge'),
        ...HERO_GREEN,
      };
  }
}

/** A history row's badge: Urdu-script label for every right-to-left language, else English. */
export function getUnifiedOrderStatusBadge(status: unknown, language?: PresentationLanguage): OrderStatusBadge {
  const resolved = resolveUnifiedOrderStatus(status, isRtlLocale(toLanguage(language)) ? 'ur' : 'en');
  return { label: resolved.label, color: resolved.color, bg: resolved.bg };
}
