/** The bodies of delivery steps 1 to 3: go to the shop, pick up at the counter, go to the customer. */
import React from 'react';
import { View } from 'react-native';

import type { RiderOrder } from '../../domain/orderTypes';
import type { RiderTranslator } from '../../i18n/translator';
import { deviceLinks } from '../../platform/links';
import { MAP_HOSTS } from '../../platform/mapSettings';
import { AppText } from '../../theme/AppText';
import { Ionicons } from '../../theme/ModernIcon';
import { TactilePressable } from '../../theme/TactilePressable';
import { directionsUrl } from './deliveryFlowRules';
import type { DeliveryFlowStyles } from './deliveryFlowStyles';
import { RiderLiveMap } from './LiveMapView';
import { groupedRs } from './orderFormat';
import { dialUrlFor } from './privacyCall';

/**
 * What each step card and the contact row need: the order, the translator and the shared style
 * set. Styles are passed down rather than built here.
 */
type CardProps = { order: RiderOrder; tr: RiderTranslator; s: DeliveryFlowStyles };

/** Opens an outside address; a failure is ignored (the rider stays on the screen). */
function open(url: string | null): void {
  // A null or empty address does nothing, so callers can hand over the result of an address
  // builder without testing it first. The call is not awaited, and the press handler returns at
  // once.
  if (url) void deviceLinks.open(url);
}

/**
 * Small badge with an icon and a text. Only the warn kind lets its text be selected; step 1 uses
 * that kind for the pickup PIN, which the rider may want to copy.
 */
function Pill({ icon, text, kind, s }: { icon: string; text: string; kind: 'info' | 'success' | 'warn'; s: DeliveryFlowStyles }) {
  // The box and the ink are picked by two matching chains, and warn is the fallback in both. A new
  // kind has to be added to both lines, or it will be drawn partly or wholly as a warning.
  const box = kind === 'info' ? s.pillInfo : kind === 'success' ? s.pillSuccess : s.pillWarn;
  // This text style also colours the icon through its color property, so each of the three pill
  // text styles must set one.
  const ink = kind === 'info' ? s.pillTextInfo : kind === 'success' ? s.pillTextSuccess : s.pillTextWarn;
  return (
    <View style={[s.pill, box]}>
      <Ionicons name={icon} size={14} color={ink.color as string} />
      <AppText style={ink} selectable={kind === 'warn'}>
        {text}
      </AppText>
    </View>
  );
}

/**
 * Icon-and-label button shared by the step cards and the contact row. It is filled when primary
 * and outlined otherwise, and its label may wrap onto two lines.
 */
export function ActionButton(props: {
  icon: string;
  label: string;
  /**
   * Spoken name for when the visible label says too little, such as "navigate" without the shop's
   * name. The label is used when this is left out; an empty string would be kept, since only null
   * and undefined fall back.
   */
  a11y?: string;
  onPress: () => void;
  s: DeliveryFlowStyles;
  tr: RiderTranslator;
  primary?: boolean;
  wide?: boolean;
  testID?: string;
}) {
  // Left out, primary means false, so a button is outlined unless the caller asks otherwise. The
  // flag picks the box, the icon colour and the label style together.
  const { s, tr, primary = false } = props;
  // Order matters in the style lists: later entries win. The Urdu label style comes last and only
  // for right-to-left languages, so it can adjust what the general label style sets.
  return (
    <TactilePressable
      testID={props.testID}
      onPress={props.onPress}
      accessibilityRole="button"
      accessibilityLabel={props.a11y ?? props.label}
      style={[s.actionButton, primary ? s.primaryButton : s.outlineButton, props.wide ? s.wideButton : null]}
    >
      <Ionicons name={props.icon} size={18} color={(primary ? s.primaryButtonText : s.outlineButtonText).color as string} />
      <AppText numberOfLines={2} style={[primary ? s.primaryButtonText : s.outlineButtonText, s.actionLabel, tr.urduFont, tr.isRTL ? s.actionLabelUrdu : null]}>
        {props.label}
      </AppText>
    </TactilePressable>
  );
}

/** The customer's call and chat buttons (steps 3 and 4); a call always goes through the privacy call. */
export function CustomerContactRow({ order, tr, s, onCall, onChat }: CardProps & { onCall: () => void; onChat: () => void }) {
  const name = order.customerName;
  // Without a masked phone the call button is left out and chat remains as the way to reach the
  // customer. The masked number serves only as a sign that a call is possible; it is not dialled
  // here, since the press goes to the parent's onCall.
  return (
    <View style={[s.row, tr.rtlRow]}>
      {order.customerPhoneMasked ? (
        <ActionButton icon="call" label={tr.t('delivery.callNamed', { name })} onPress={onCall} s={s} tr={tr} />
      ) : null}
      <ActionButton icon="chatbubbles" label={tr.t('delivery.chatNamed', { name })} onPress={onChat} s={s} tr={tr} />
    </View>
  );
}

/**
 * The map inputs that do not come from the order: the rider's own position and the language. Steps
 * 1 and 3 take them; step 2 has no map.
 */
type MapProps = { riderLat: number; riderLng: number; language: string };

/**
 * Feeds the live map from the order. Both the shop's and the customer's positions are passed in
 * either phase, and phase tells the map which leg of the trip is under way.
 */
function StepMap({ order, phase, riderLat, riderLng, language }: MapProps & { order: RiderOrder; phase: 'pickup' | 'drop' }) {
  return (
    <RiderLiveMap
      height={200}
      phase={phase}
      riderLat={riderLat}
      riderLng={riderLng}
      language={language}
      vendorLat={order.vendorLat}
      vendorLng={order.vendorLng}
      customerLat={order.customerLat}
      customerLng={order.customerLng}
      vendorName={order.vendorName}
      customerArea={order.customerArea}
    />
  );
}

/**
 * Way to the shop: the map in its pickup phase, the shop's name and address, and buttons to
 * navigate there or call. The PIN pill appears only when the order has a pickup PIN.
 */
export function StepOneCard(props: CardProps & MapProps) {
  const { order, tr, s } = props;
  // The shop is called by opening a dial address on the phone, unlike the customer, whose calls go
  // through the onCall callback. When no address comes back, the call button is not drawn.
  const shopCall = dialUrlFor(order.vendorPhone);
  // The props are spread into StepMap first and phase is set after them, so the fixed phase holds
  // whatever the props contain. Step 3 does the same with its drop phase.
  return (
    <>
      <StepMap {...props} phase="pickup" />
      <View style={s.card}>
        <View style={[s.row, tr.rtlRow, { flexWrap: 'wrap' }]}>
          <Pill icon="storefront" text={tr.t('delivery.step1Badge')} kind="info" s={s} />
          {order.pickupPin ? <Pill icon="lock-closed" text={`PIN: ${order.pickupPin}`} kind="warn" s={s} /> : null}
        </View>
        <AppText style={[s.title, tr.rtlText]} selectable>
          {order.vendorName}
        </AppText>
        <AppText style={[s.subtitle, tr.rtlText]} selectable>
          {order.vendorAddress}
        </AppText>
        <View style={[s.row, tr.rtlRow]}>
          <ActionButton
            icon="navigate"
            label={tr.t('delivery.navigate')}
            a11y={`${tr.t('delivery.navigate')}: ${order.vendorName}`}
            onPress={() => open(directionsUrl(MAP_HOSTS.googleMapsWeb, order.vendorLat, order.vendorLng))}
            s={s}
            tr={tr}
            primary
            wide
          />
          {shopCall ? (
            <ActionButton
              icon="call"
              label={tr.t('delivery.callShop')}
              a11y={tr.t('delivery.callNamed', { name: order.vendorName })}
              onPress={() => open(shopCall)}
              s={s}
              tr={tr}
            />
          ) : null}
        </View>
      </View>
    </>
  );
}

/**
 * Pickup at the counter: the PIN to show, the item list to tick off and a call button for the
 * shop. Ticks live with the parent, keyed by position in shownItems, and they only change how a
 * row looks; nothing in this card waits for them.
 */
export function StepTwoCard(props: CardProps & { shownItems: string[]; checked: Record<number, boolean>; onToggle: (index: number) => void }) {
  // The positions in checked refer to shownItems as passed here, so the parent must keep the two
  // in step. If the list were reordered while the ticks stayed, they would land on other items.
  // The heading's count is the length of this same list.
  const { order, tr, s, shownItems, checked } = props;
  const shopCall = dialUrlFor(order.vendorPhone);
  return (
    <View style={s.card}>
      <Pill icon="bag-handle" text={tr.t('delivery.step2Badge')} kind="success" s={s} />
      <AppText style={[s.title, tr.rtlText]}>{order.vendorName}</AppText>
      {order.pickupPin ? (
        <View style={s.pinBox}>
          <AppText style={[s.pinLabel, tr.urduFont]}>{tr.t('delivery.showPickupPin')}</AppText>
          <AppText style={s.pinDigits} selectable>
            {order.pickupPin}
          </AppText>
        </View>
      ) : null}
      <AppText style={[s.cardTitle, tr.rtlText]}>{tr.t('delivery.checkItems', { count: shownItems.length })}</AppText>
      {shownItems.map((item, index) => {
        // A position never ticked has no entry and reads as undefined; comparing with true turns
        // that into a plain false for the accessibility state. With checked as { 0: true } and two
        // equal items, the first row is on and the second stays off.
        const on = checked[index] === true;
        return (
          <TactilePressable
            // Items may repeat; their place in the list is what is ticked.
            key={`${index}-${item}`}
            onPress={() => props.onToggle(index)}
            accessibilityRole="checkbox"
            accessibilityState={{ checked: on }}
            aria-checked={on}
            accessibilityLabel={item}
            style={[s.checkRow, on ? s.checkRowOn : null, tr.rtlRow]}
          >
            <Ionicons name={on ? 'checkbox' : 'square-outline'} size={22} color={(on ? s.checkIconOn : s.checkIcon).color as string} />
            <AppText style={[s.checkText, tr.rtlText]}>{item}</AppText>
          </TactilePressable>
        );
      })}
      {shopCall ? (
        <View style={[s.row, tr.rtlRow]}>
          <ActionButton icon="call" label={tr.t('delivery.callNamed', { name: order.vendorName })} onPress={() => open(shopCall)} s={s} tr={tr} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * Way to the customer: the map in its drop phase, a payment pill, the area, optional landmark and
 * gate code, navigation and the contact row. The landmark box is drawn if either of its two lines
 * has text, and each line is then tested by itself so no bare prefix is left.
 */
export function StepThreeCard(props: CardProps & MapProps & { onCall: () => void; onChat: () => void }) {
  const { order, tr, s } = props;
  // Picks the pill's colours and its words together. An amount of 850 gives the cash pill with the
  // grouped figure; 0 gives the paid-online pill with no figure.
  const cod = order.codAmount > 0;
  return (
    <>
      <StepMap {...props} phase="drop" />
      <View style={s.card}>
        <View style={[s.row, tr.rtlRow, { flexWrap: 'wrap' }]}>
          <Pill icon="location" text={tr.t('delivery.step3Badge')} kind="info" s={s} />
          <View style={[s.pill, cod ? s.payCod : s.payPaid]}>
            <AppText style={cod ? s.payCodText : s.payPaidText}>
              {cod ? tr.t('common.codAmount', { amount: groupedRs(order.codAmount) }) : tr.t('common.paidOnline')}
            </AppText>
          </View>
        </View>
        <AppText style={[s.title, tr.rtlText]}>{order.customerName}</AppText>
        <AppText style={[s.subtitle, tr.rtlText]} selectable>
          {order.customerArea}
        </AppText>
        {order.customerLandmark || order.gateCode ? (
          <View style={s.infoBox}>
            {order.customerLandmark ? (
              <AppText style={[s.infoLine, tr.rtlText]} selectable>
                <AppText style={s.bold}>{tr.t('delivery.landmarkPrefix')}</AppText>
                {order.customerLandmark}
              </AppText>
            ) : null}
            {order.gateCode ? (
              <AppText style={[s.infoLine, tr.rtlText]} selectable>
                <AppText style={s.bold}>{tr.t('delivery.gateCodePrefix')}</AppText>
                {order.gateCode}
              </AppText>
            ) : null}
          </View>
        ) : null}
        <View style={[s.row, tr.rtlRow]}>
          <ActionButton
            icon="navigate"
            label={tr.t('home.navigateMaps')}
            a11y={tr.t('home.navigateMapsA11y')}
            onPress={() => open(directionsUrl(MAP_HOSTS.googleMapsWeb, order.customerLat, order.customerLng))}
            s={s}
            tr={tr}
            primary
          />
        </View>
        <CustomerContactRow order={order} tr={tr} s={s} onCall={props.onCall} onChat={props.onChat} />
      </View>
    </>
  );
}
