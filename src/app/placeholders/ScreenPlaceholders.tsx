/**
 * Stand-ins for the Earnings and Me tabs while they are being built.
 * Each shows what the shell hands it and offers its callbacks as buttons; RiderAppContent switches
 * to the real screen as soon as it exists.
 */
import React from 'react';

import type { RiderController } from '../shell/useRiderController';
import { PlaceholderPanel } from './PlaceholderPanel';

/**
 * Maps the shell controller onto two PlaceholderPanel screens, one for earnings and one for the
 * rider's account. Values are read from the controller at each draw and nothing is stored here;
 * the account buttons call back into the controller, whose changed state then comes in again
 * through the same prop.
 */
export type ShellPlaceholderProps = { shell: RiderController };

export function EarningsPlaceholder({ shell }: ShellPlaceholderProps) {
  return (
    <PlaceholderPanel
      testID="earnings-placeholder"
      title={shell.tr.t('tabs.earnings')}
      rtl={shell.tr.isRTL}
      values={[
        ['todayEarnings', shell.todayEarnings],
        ['codCashInHand', shell.codCashInHand],
        ['maxCodLimit', shell.dispatch.maxCodLimit],
        ['onlineMinutes', shell.dispatch.onlineMinutes],
        ['payouts', shell.payouts.length],
        ['completedOrders', shell.myOrders.filter((o) => o.tab === 'Completed').length],
      ]}
    />
  );
}

export function MePlaceholder({ shell }: ShellPlaceholderProps) {
  // The profile can be missing: its rows then show the dash, and the language button does nothing,
  // as there is no profile to copy and save.
  const profile = shell.profile;
  // Toggles between two languages: 'English' offers 'Urdu', and any other value offers 'English'.
  // The choice is saved as a full copy of the profile with only the language replaced.
  const otherLanguage = shell.language === 'English' ? 'Urdu' : 'English';
  return (
    <PlaceholderPanel
      testID="me-placeholder"
      title={shell.tr.t('tabs.me')}
      rtl={shell.tr.isRTL}
      values={[
        ['name', profile?.name],
        ['email', profile?.email],
        ['phone', profile?.phone],
        ['language', shell.language],
        ['darkMode', shell.chrome.darkMode],
        ['tickets', shell.tickets.length],
      ]}
      actions={[
        { label: otherLanguage, testID: 'me-switch-language', onPress: () => profile && shell.account.handleUpdateProfile({ ...profile, language: otherLanguage }) },
        { label: 'night', testID: 'me-toggle-night', onPress: () => shell.chrome.handleToggleDarkMode(!shell.chrome.darkMode) },
        { label: 'support', testID: 'me-open-support', onPress: shell.account.openSupportModal },
        { label: shell.tr.t('app.signOut'), testID: 'me-logout', onPress: shell.account.handleLogout },
      ]}
    />
  );
}
