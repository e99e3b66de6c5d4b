/**
 * The Home cash strip: a warning near or at the cash limit, else a green line while the rider
 * holds cash, else nothing. Every form opens the cash deposit.
 */
import React from 'react';

import type { CodWarningLevel } from '../../domain/codCashLimit';
import type { RiderTranslator } from '../../i18n/translator';
import type { RiderTheme } from '../../theme/riderTheme';
import { AppText } from '../../theme/AppText';
import { Ionicons } from '../../theme/ModernIcon';
import { TactilePressable } from '../../theme/TactilePressable';
import type { HomeStyles } from './homeStyles';
import { groupedRs } from './orderFormat';

/**
 * The warning level arrives already decided. The strip never compares the cash with the limit
 * itself; both amounts serve as text, and the cash also decides whether the green form appears.
 */
export interface HomeCashStripProps {
  codCashInHand: number;
  maxCodLimit: number;
  codWarningLevel: CodWarningLevel;
  tr: RiderTranslator;
  theme: RiderTheme;
  styles: HomeStyles;
  onOpenCodSettlement: () => void;
}

/**
 * Everything that differs between the forms of the strip. The key also ends the test id, as in
 * "home-cash-blocked", label is what a screen reader announces, and font tells whether the text
 * takes the translator's text style.
 */
type StripForm = { key: string; text: string; label: string; icon: string; ink: string; bg: string; border: string; font: boolean };

/**
 * The warning level is tested before the amount, so a warning or blocked level shows its strip
 * even when the cash is 0.
 */
function stripForm(props: HomeCashStripProps): StripForm | null {
  const { tr, theme } = props;
  const cash = groupedRs(props.codCashInHand);
  const limit = groupedRs(props.maxCodLimit);
  if (props.codWarningLevel !== 'ok') {
    // Any level other than 'ok' and 'blocked' takes the warning look, so a newly added level would
    // appear as a warning until it gets its own case.
    const blocked = props.codWarningLevel === 'blocked';
    return {
      key: blocked ? 'blocked' : 'warning',
      text: tr.t('home.codWarning', { cash, limit }),
      label: tr.t('home.codWarningA11y'),
      icon: blocked ? 'lock-closed' : 'warning',
      ink: blocked ? '#991B1B' : '#92400E',
      bg: blocked ? theme.dangerBg : theme.warnBg,
      border: blocked ? theme.dangerBorder : theme.warnBorder,
      font: true,
    };
  }
  // Zero, negative amounts and NaN fail the comparison and give no strip. The type check also
  // keeps out a numeric string, which would otherwise pass the comparison by coercion.
  if (typeof props.codCashInHand === 'number' && props.codCashInHand > 0) {
    // The same fixed text in every language.
    return {
      key: 'cash',
      text: `Cash to Deposit: Rs. ${cash} / Rs. ${limit}`,
      label: `Cash to deposit Rs. ${cash} of Rs. ${limit} limit`,
      icon: 'cash-outline',
      ink: '#047857',
      bg: '#ECFDF5',
      border: '#A7F3D0',
      font: false,
    };
  }
  // Null tells HomeCashStrip to render nothing, so no empty bar is left between the cards.
  return null;
}

/**
 * Only the green form uses a text colour apart from its icon colour; the warning forms use ink for
 * both.
 */
export function HomeCashStrip(props: HomeCashStripProps) {
  const form = stripForm(props);
  if (!form) return null;
  const { tr, styles } = props;
  return (
    <TactilePressable
      testID={`home-cash-${form.key}`}
      accessibilityRole="button"
      accessibilityLabel={form.label}
      style={[styles.cashStrip, tr.rtlRow, { backgroundColor: form.bg, borderColor: form.border }]}
      onPress={props.onOpenCodSettlement}
    >
      <Ionicons name={form.icon} size={18} color={form.ink} />
      <AppText style={[styles.cashText, form.font ? tr.rtlText : null, { color: form.key === 'cash' ? '#065F46' : form.ink }]}>
        {form.text}
      </AppText>
      <Ionicons name={tr.chevronForward} size={16} color={form.ink} />
    </TactilePressable>
  );
}
