/*
 * Fixes the texts, colours and step numbers that the delivery screens show for an order. A raw
 * status is first reduced to a step from 1 to 4, and the step's titles, button and hero copy agree
 * with that number. The language argument may be a name, a code, a boolean or absent, and is
 * settled the same way across these helpers. Odd input is expected to give a fallback and not an
 * exception, so many rows hold values outside the declared types.
 */
import {
  getAllDeliverySteps,
  getDeliveryStepMeta,
  getDeliveryStepNumber,
  getHeroActionCopy,
  getUnifiedOrderStatusBadge,
  getVerticalLabel,
  VERTICAL_META,
  type HeroOrderFields,
  type PresentationLanguage,
} from '../deliveryPresentation';

describe('VERTICAL_META', () => {
  // With `as const` the first column keeps its literal type, which lets it index VERTICAL_META
  // without a cast.
  it.each([
    ['Food', '#F97316', '#FFF7ED', 'fast-food', 'Food Delivery', 'فوڈ ڈیلیوری'],
    ['Grocery', '#059669', '#ECFDF5', 'storefront', 'Mart / Grocery', 'مارٹ گروسری'],
    ['Pharmacy', '#2563EB', '#EFF6FF', 'medkit', 'Pharmacy', 'فارمیسی'],
    ['Package', '#E11D48', '#FFF1F2', 'cube', 'Package', 'پارسل ڈیلیوری'],
    ['Bazaar', '#4F46E5', '#EEF2FF', 'bag-handle', 'Bazaar', 'بازار آرڈر'],
  ] as const)('%s row', (key, color, softBg, icon, labelEn, labelUr) => {
    expect(VERTICAL_META[key]).toEqual({ color, softBg, icon, labelEn, labelUr });
  });

  it('has exactly the five verticals', () => {
    // Comparing the key list as an array fixes the order of the verticals as well as their number.
    expect(Object.keys(VERTICAL_META)).toEqual(['Food', 'Grocery', 'Pharmacy', 'Package', 'Bazaar']);
  });
});

describe('getVerticalLabel', () => {
  // Two rules meet here. A vertical that is absent, unknown or in the wrong case reads as Food.
  // English is chosen by 'English', 'en' or false, and the other values listed give Urdu. Since
  // false means English while '' and undefined mean Urdu, a plain truthiness test on the language
  // would break rows. Labels may also differ from the table: Package has labelEn 'Package' there
  // but reads 'Package Delivery' here.
  it.each([
    ['Food', 'English', 'Food Delivery', ''],
    [undefined, 'English', 'Food Delivery', 'absent vertical reads as Food'],
    ['Courier', 'English', 'Food Delivery', 'vertical without a row reads as Food'],
    ['grocery', 'English', 'Food Delivery', 'exact match only'],
    ['Grocery', 'English', 'Mart / Grocery', ''],
    ['Pharmacy', false, 'Pharmacy', 'false means English'],
    ['Package', 'en', 'Package Delivery', 'catalogue text, not the table label'],
    ['Bazaar', 'English', 'Bazaar Order', ''],
    ['Bazaar', 'Pashto', 'بازار آرڈر', 'Pashto falls back to Urdu'],
    ['Bazaar', '', 'بازار آرڈر', 'empty language is Urdu'],
    ['Bazaar', undefined, 'بازار آرڈر', 'no language is Urdu'],
    ['Package', true, 'پارسل ڈیلیوری', 'true means Urdu'],
    ['Grocery', 'Urdu', 'مارٹ گروسری', ''],
  ] as [unknown, PresentationLanguage, string, string][])('%p in %p -> %p %s', (vertical, language, label, _why) => {
    expect(getVerticalLabel(vertical, language)).toBe(label);
  });
});

describe('getDeliveryStepNumber', () => {
  // Travelling statuses share a step with the one before or at its start: 'Order Picked Up' and
  // 'Heading to Delivery' are both 3. Whatever matches no display status exactly falls to 4. The
  // 'constructor' row guards against a lookup in a plain object, which would find the inherited
  // property and return a function instead of a number.
  it.each([
    ['Accepted', 1, ''],
    ['Heading to Pickup', 1, ''],
    ['Arrived at Pickup', 2, ''],
    ['Order Picked Up', 3, ''],
    ['Heading to Delivery', 3, ''],
    ['Arrived at Delivery', 4, ''],
    ['Delivered', 4, 'finished orders show the last step'],
    ['Cancelled', 4, ''],
    ['', 4, 'empty status'],
    [undefined, 4, 'absent status'],
    [null, 4, 'null status'],
    ['accepted', 4, 'lower case does not match'],
    [' Accepted', 4, 'not trimmed'],
    ['picked_up', 4, 'raw backend values are not display statuses'],
    ['constructor', 4, 'no inherited names'],
    [2, 4, 'not a text'],
  ] as [unknown, number, string][])('%p -> %p %s', (status, step, _why) => {
    expect(getDeliveryStepNumber(status)).toBe(step);
  });
});

describe('getAllDeliverySteps', () => {
  it.each([
    ['English', ['1. Go to Shop', '2. Pick Up', '3. To Customer', '4. Deliver']],
    [true, ['1. دکان پر جائیں', '2. آرڈر اٹھائیں', '3. کسٹمر کے پاس', '4. ڈیلیور کریں']],
  ] as [PresentationLanguage, string[]][])('%p', (language, labels) => {
    // Labels carry their number inside the text, so the position in the list, the step field (i +
    // 1) and the leading digit must stay in agreement.
    expect(getAllDeliverySteps(language)).toEqual(labels.map((label, i) => ({ step: i + 1, label })));
  });
});

describe('getDeliveryStepMeta', () => {
  // Steps 1 and 2 form the pickup phase. Steps 2 and 4, where goods change hands, need a slide,
  // while 1 and 3 take a plain button. The button text names the event that ends the step, so
  // 'Accepted' offers 'Arrived at Shop'. An unsupported code such as 'ar' reads as Urdu, and with
  // both arguments absent the result is step 4 in Urdu.
  it.each([
    ['Accepted', 'English', { step: 1, shortTitle: 'Go to Shop', title: 'Go to Shop for Pickup', ctaLabel: 'Arrived at Shop', requiresSlide: false, isPickupPhase: true }],
    ['Arrived at Pickup', 'English', { step: 2, shortTitle: 'Pick Up Order', title: 'Check Items & Pick Up Order', ctaLabel: 'Slide: Order Picked Up', requiresSlide: true, isPickupPhase: true }],
    ['Heading to Delivery', true, { step: 3, shortTitle: 'کسٹمر کے پاس', title: 'کسٹمر کے پتے پر جائیں', ctaLabel: 'کسٹمر کے پاس پہنچ گیا', requiresSlide: false, isPickupPhase: false }],
    ['Arrived at Delivery', 'English', { step: 4, shortTitle: 'Deliver Order', title: 'Complete Delivery', ctaLabel: 'Slide: Complete Delivery', requiresSlide: true, isPickupPhase: false }],
    ['Heading to Pickup', 'Urdu', { step: 1, shortTitle: 'دکان پر جائیں', title: 'پک اپ کے لیے دکان پر جائیں', ctaLabel: 'دکان پر پہنچ گیا', requiresSlide: false, isPickupPhase: true }],
    ['Arrived at Pickup', 'ar', { step: 2, shortTitle: 'آرڈر اٹھائیں', title: 'آئٹمز چیک کر کے آرڈر اٹھائیں', ctaLabel: 'سلائیڈ کریں: آرڈر مل گیا', requiresSlide: true, isPickupPhase: true }],
    [undefined, undefined, { step: 4, shortTitle: 'ڈیلیور کریں', title: 'ڈیلیوری مکمل کریں', ctaLabel: 'سلائیڈ کریں: ڈیلیور کریں', requiresSlide: true, isPickupPhase: false }],
  ] as [unknown, PresentationLanguage, object][])('%p in %p', (status, language, meta) => {
    expect(getDeliveryStepMeta(status, language)).toEqual(meta);
  });
});

describe('getHeroActionCopy', () => {
  // The patch is spread last so that a row states only what differs. The default PIN is empty, so
  // the PIN prefix appears only in rows that set one.
  const order = (patch: Partial<HeroOrderFields>): HeroOrderFields => ({
    status: 'Accepted',
    vendorName: 'Kababjees',
    vendorAddress: 'Jinnah Road, Quetta',
    pickupPin: '',
    customerName: 'Ali',
    customerArea: 'Satellite Town',
    ...patch,
  });
  // Blue goes with the steps spent on the road (1 and 3), green with those at the shop or the
  // customer (2 and 4).
  const BLUE = { badgeColor: '#1D4ED8', badgeBg: '#EFF6FF' };
  const GREEN = { badgeColor: '#059669', badgeBg: '#ECFDF5' };

  // Steps 1 and 2 take name and address from the vendor, 3 and 4 from the customer. A PIN is put
  // before the address at step 2 only when it is not empty, joined by a bullet. In the placeholder
  // row, filling the texts one after another over the same string would turn '{pin} Foods' into '1
  // Foods'; inserted values must not be scanned again.
  it.each([
    ['step 1', order({ status: 'Heading to Pickup' }), 'English', { headline: 'Go to shop: Kababjees', addressLine: 'Jinnah Road, Quetta', badgeText: 'Heading to Shop', ...BLUE }],
    ['step 2 with a PIN', order({ status: 'Arrived at Pickup', pickupPin: '4821' }), 'English', { headline: 'Pick up order: Kababjees', addressLine: 'Pickup PIN: 4821 • Jinnah Road, Quetta', badgeText: 'At Shop • Pick Up', ...GREEN }],
    ['step 2 without a PIN', order({ status: 'Arrived at Pickup' }), 'English', { headline: 'Pick up order: Kababjees', addressLine: 'Jinnah Road, Quetta', badgeText: 'At Shop • Pick Up', ...GREEN }],
    ['step 2 PIN line in Urdu', order({ status: 'Arrived at Pickup', pickupPin: '4821' }), 'Urdu', { headline: 'آرڈر اٹھائیں: Kababjees', addressLine: 'پک اپ PIN: 4821 • Jinnah Road, Quetta', badgeText: 'پک اپ کے لیے تیار', ...GREEN }],
    ['step 3 shows the area', order({ status: 'Order Picked Up' }), 'English', { headline: 'Deliver to: Ali', addressLine: 'Satellite Town', badgeText: 'Heading to Customer', ...BLUE }],
    ['step 3 with no customer name', order({ status: 'Heading to Delivery', customerName: '' }), 'English', { headline: 'Deliver to: ', addressLine: 'Satellite Town', badgeText: 'Heading to Customer', ...BLUE }],
    ['step 4', order({ status: 'Arrived at Delivery' }), true, { headline: 'ڈیلیور کریں: Ali', addressLine: 'Satellite Town', badgeText: 'کسٹمر کے پاس موجود', ...GREEN }],
    ['unknown status is step 4', order({ status: 'delivered' as never }), 'English', { headline: 'Complete delivery: Ali', addressLine: 'Satellite Town', badgeText: 'At Customer • Verify', ...GREEN }],
    ['a name holding a placeholder is shown as typed', order({ status: 'Arrived at Pickup', vendorName: '{pin} Foods', pickupPin: '1' }), 'English', { headline: 'Pick up order: {pin} Foods', addressLine: 'Pickup PIN: 1 • Jinnah Road, Quetta', badgeText: 'At Shop • Pick Up', ...GREEN }],
  ] as [string, HeroOrderFields, PresentationLanguage, object][])('%s', (_why, input, language, copy) => {
    expect(getHeroActionCopy(input, language)).toEqual(copy);
  });

  // No order record (bad data) reads as an order with no fields: no status is step 4, empty texts.
  it.each([
    [null, 'English', 'Complete delivery: ', 'At Customer • Verify'],
    [undefined, 'English', 'Complete delivery: ', 'At Customer • Verify'],
    [7, 'English', 'Complete delivery: ', 'At Customer • Verify'],
    [null, 'Urdu', 'ڈیلیور کریں: ', 'کسٹمر کے پاس موجود'],
    [undefined, undefined, 'ڈیلیور کریں: ', 'کسٹمر کے پاس موجود'],
  ])('an order of %p in %p gives the empty step-4 copy', (input, language, headline, badgeText) => {
    // The row with 7 covers a value that is neither absent nor an object. The headline keeps its
    // trailing space because the empty name is still filled in after the colon.
    expect(getHeroActionCopy(input as never, language as PresentationLanguage)).toEqual({ headline, addressLine: '', badgeText, ...GREEN });
  });
});

describe('getUnifiedOrderStatusBadge', () => {
  // Colours depend on the status alone and the label also on the language. An unknown status reads
  // as 'Preparing' here, whereas getDeliveryStepNumber puts it at step 4, so the two fallbacks
  // must not be merged.
  it.each([
    ['Delivered', 'English', { label: 'Delivered', color: '#059669', bg: '#ECFDF5' }],
    ['Delivered', 'Urdu', { label: 'ڈیلیور ہو گیا', color: '#059669', bg: '#ECFDF5' }],
    ['Delivered', 'Pashto', { label: 'ڈیلیور ہو گیا', color: '#059669', bg: '#ECFDF5' }],
    ['Delivered', undefined, { label: 'ڈیلیور ہو گیا', color: '#059669', bg: '#ECFDF5' }],
    ['Cancelled', 'en', { label: 'Cancelled', color: '#DC2626', bg: '#FEF2F2' }],
    ['Cancelled', true, { label: 'کینسل', color: '#DC2626', bg: '#FEF2F2' }],
    ['Cancelled', false, { label: 'Cancelled', color: '#DC2626', bg: '#FEF2F2' }],
    ['no such status', 'English', { label: 'Preparing', color: '#D97706', bg: '#FFFBEB' }],
  ] as [string, PresentationLanguage, object][])('%p in %p', (status, language, badge) => {
    expect(getUnifiedOrderStatusBadge(status, language)).toEqual(badge);
  });
});
