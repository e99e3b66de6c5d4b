/**
 * The company accounts as cards to choose from, each with buttons that copy its account number or
 * IBAN. Its texts are fixed English and it keeps its left-to-right layout in every language.
 */
import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from '../../theme/AppText';
import { Ionicons } from '../../theme/ModernIcon';
import { useRiderTheme } from '../../theme/riderTheme';
import { TactilePressable } from '../../theme/TactilePressable';
import { RADII, SPACING, TOLVIX_PALETTE, TYPOGRAPHY } from '../../theme/tokens';
import type { CompanyAccount } from './companyAccounts';

/**
 * How long a button reads "Copied" before it returns to "Copy", in milliseconds.
 */
export const COPIED_MS = 1800;
export const NO_ACCOUNTS_TEXT = 'Company account details will appear here. Please contact tolvix support.';

export interface CompanyAccountsListProps {
  accounts: readonly CompanyAccount[];
  /**
   * Matched against the account ids; when absent or unknown, no card is marked.
   */
  selectedId?: string;
  /**
   * The choice belongs to the parent: a press only reports the account, and the card looks
   * selected once `selectedId` comes back changed.
   */
  onSelect: (account: CompanyAccount) => void;
  /** Puts the text on the clipboard; false when it did not get there. */
  copyText: (text: string) => Promise<boolean>;
}

/**
 * Names the button that shows "Copied", or null for none. One mark serves the whole list, so two
 * buttons can never show it together.
 */
type CopyMark = { key: string } | null;

/**
 * The only state kept here is the copy mark. Account ids have to be distinct: they are the React
 * keys, decide which card is selected and form the copy keys, so two accounts sharing an id would
 * light up together.
 */
export function CompanyAccountsList({ accounts, selectedId, onSelect, copyText }: CompanyAccountsListProps) {
  const theme = useRiderTheme();
  const [copied, setCopied] = useState<CopyMark>(null);
  // Mirrors `copied` for the timers. A timer's callback still sees the `copied` of the render that
  // started it, whereas the ref gives the present mark.
  const latest = useRef<CopyMark>(null);
  // Turns false on unmount. Timers are not cancelled then; they and any late clipboard answer
  // check this flag and give up before setting state.
  const alive = useRef(true);
  useEffect(
    () => () => {
      alive.current = false;
    },
    [],
  );

  // Marks the button only after the clipboard has answered. `copyText` has to report a failure by
  // resolving to false, as nothing here catches a rejection.
  const copy = async (key: string, value: string) => {
    const done = await copyText(value);
    // After a failed copy the button keeps saying "Copy", and a mark on another button stays until
    // its own timer ends.
    if (!done || !alive.current) return;
    const mark = { key };
    latest.current = mark;
    setCopied(mark);
    // With one button copied at 0 ms and another at 1000 ms, the first timer fires at 1800, finds
    // the other key and leaves it alone; the second clears its mark at 2800.
    setTimeout(() => {
      // Only the mark of the latest copy is cleared, and only when it is still this button's.
      if (!alive.current || latest.current === null || latest.current.key !== key) return;
      latest.current = null;
      setCopied(null);
    }, COPIED_MS);
  };

  // This early return has to stay below the hooks: React needs the same hooks on every render,
  // also when the list goes from empty to filled.
  if (accounts.length === 0) {
    return (
      <View style={[styles.empty, { borderColor: theme.border, backgroundColor: theme.surfaceSoft }]} testID="company-accounts-empty">
        <Ionicons name="information-circle-outline" size={18} color={theme.textMuted} />
        <AppText style={[styles.emptyText, { color: theme.textMuted }]}>{NO_ACCOUNTS_TEXT}</AppText>
      </View>
    );
  }

  // A plain function returning an element, not a component, so it reads `copied` and the theme
  // directly. The key ties the button to its mark and its test id: account "a1" gives "a1-number"
  // and "a1-iban", hence "copy-a1-number" and "copy-a1-iban".
  const copyButton = (key: string, value: string, label: string) => {
    // With no mark the left side is undefined, which equals no key.
    const on = copied?.key === key;
    return (
      <TactilePressable
        testID={`copy-${key}`}
        accessibilityRole="button"
        accessibilityLabel={label}
        style={[styles.copy, { borderColor: theme.border }]}
        onPress={() => void copy(key, value)}
      >
        <Ionicons name={on ? 'checkmark' : 'copy-outline'} size={14} color={theme.accentInk} />
        <AppText style={[styles.copyText, { color: theme.accentInk }]}>{on ? 'Copied' : 'Copy'}</AppText>
      </TactilePressable>
    );
  };

  return (
    <View style={styles.list}>
      {accounts.map((account) => {
        const selected = account.id === selectedId;
        return (
          <TactilePressable
            key={account.id}
            testID={`company-account-${account.id}`}
            accessibilityRole="radio"
            accessibilityLabel={`${account.bankName} ${account.accountNumber}`}
            accessibilityState={{ selected, checked: selected }}
            aria-checked={selected}
            style={[
              styles.card,
              { borderColor: selected ? theme.accentInk : theme.border, backgroundColor: selected ? theme.accentSoftBg : theme.surface },
            ]}
            onPress={() => onSelect(account)}
          >
            <View style={styles.row}>
              <Ionicons name={selected ? 'radio-button-on' : 'radio-button-off'} size={18} color={selected ? theme.accentInk : theme.textMuted} />
              <AppText style={[styles.bank, { color: theme.textStrong }]}>{account.bankName}</AppText>
              <AppText style={[styles.method, { color: theme.textMuted }]}>{account.method}</AppText>
            </View>
            {account.accountTitle !== '' ? <AppText style={[styles.title, { color: theme.text }]}>{account.accountTitle}</AppText> : null}
            <View style={styles.row}>
              <AppText selectable style={[styles.number, { color: theme.textStrong }]}>
                {account.accountNumber}
              </AppText>
              {copyButton(`${account.id}-number`, account.accountNumber, `Copy ${account.bankName} account number`)}
            </View>
            {account.iban ? (
              <View style={styles.row}>
                <AppText selectable style={[styles.iban, { color: theme.text }]}>{`IBAN ${account.iban}`}</AppText>
                {copyButton(`${account.id}-iban`, account.iban, `Copy ${account.bankName} IBAN`)}
              </View>
            ) : null}
          </TactilePressable>
        );
      })}
    </View>
  );
}

/**
 * The card's border has the same width whether selected or not and only its colour changes, so
 * choosing a card does not shift the list. The copy button keeps the minimum tap size in both
 * directions although its icon is only 14 wide.
 */
const styles = StyleSheet.create({
  list: { gap: SPACING.xs, direction: 'ltr' },
  empty: { flexDirection: 'row', alignItems: 'center', gap: SPACING.xs, padding: SPACING.sm, borderRadius: RADII.md, borderWidth: 1 },
  emptyText: { ...TYPOGRAPHY.caption, flex: 1 },
  card: { gap: SPACING.xxs, padding: SPACING.sm, borderRadius: RADII.md, borderWidth: 1.5 },
  row: { flexDirection: 'row', alignItems: 'center', gap: SPACING.xs },
  bank: { ...TYPOGRAPHY.body, fontWeight: '800', flex: 1 },
  method: { ...TYPOGRAPHY.caption, fontSize: 11 },
  title: { ...TYPOGRAPHY.caption },
  number: { ...TYPOGRAPHY.tabular, flex: 1, fontSize: 18, fontWeight: '900', letterSpacing: 1 },
  iban: { ...TYPOGRAPHY.caption, flex: 1 },
  copy: {
    minHeight: TOLVIX_PALETTE.minTapTarget,
    minWidth: TOLVIX_PALETTE.minTapTarget,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: SPACING.xxs,
    paddingHorizontal: SPACING.xs,
    borderRadius: RADII.sm,
    borderWidth: 1,
  },
  copyText: { ...TYPOGRAPHY.caption, fontWeight: '800' },
});
