/**
 * The shell's view: it chooses one of the four trees (sign-in, checking, approval card, main shell)
 * and hands the controller's values and callbacks to the screens. Everything it shows comes from
 * `useRiderController`; it holds nothing itself.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText } from '../theme/AppText';
import { RiderThemeProvider, useRiderTheme } from '../theme/riderTheme';
import { TactilePressable } from '../theme/TactilePressable';
import { TOLVIX_TOKENS } from '../theme/tokens';
import { BottomTabBar, type TabItem } from './BottomTabBar';
import { EarningsPlaceholder, HomePlaceholder, MePlaceholder, OverlayPlaceholders } from './placeholders/ScreenPlaceholders';
import { SignInPlaceholder } from './placeholders/SignInPlaceholder';
import { APP_LABEL, ApprovalCard, CheckingView } from './shell/ApprovalViews';
import type { RootTab } from './shell/shellShared';
import { useRiderController, type RiderController } from './shell/useRiderController';

function Frames({ children }: { children: React.ReactNode }) {
  const theme = useRiderTheme();
  return (
    <View style={[styles.viewport, { backgroundColor: theme.bg }]}>
      <View style={styles.phone}>{children}</View>
    </View>
  );
}

const TAB_ICONS: Record<RootTab, [string, string]> = {
  home: ['home', 'home-outline'],
  earnings: ['wallet', 'wallet-outline'],
  me: ['person', 'person-outline'],
};

function tabItems(shell: RiderController): TabItem[] {
  const { t, isRTL } = shell.tr;
  const tabs = (['home', 'earnings', 'me'] as const).map((key) => ({
    key,
    label: t(`tabs.${key}`),
    accessibilityLabel: t(`tabs.${key}A11y`),
    icon: TAB_ICONS[key][0],
    inactiveIcon: TAB_ICONS[key][1],
    isActive: shell.activeTab === key,
    onPress: () => shell.setActiveTab(key),
  }));
  return isRTL ? tabs.reverse() : tabs;
}

function MainShell({ shell }: { shell: RiderController }) {
  const theme = useRiderTheme();
  const insets = useSafeAreaInsets();
  const { tr } = shell;
  return (
    <View testID="main-shell" style={styles.fill}>
      <View style={[styles.header, tr.rtlRow, { paddingTop: insets.top + TOLVIX_TOKENS.space[1], backgroundColor: theme.surface, borderColor: theme.border }]}>
        <AppText style={[styles.headerTitle, tr.urduFont, { color: theme.textStrong }]}>{shell.profile?.name || APP_LABEL}</AppText>
      </View>
      {shell.toastMessage ? (
        <TactilePressable
          testID="toast-line"
          accessibilityRole="alert"
          accessibilityLabel={shell.toastMessage}
          onPress={shell.dismissToast}
          style={[styles.toast, { backgroundColor: theme.infoBg, borderColor: theme.infoBorder }]}
        >
          <AppText style={[styles.toastText, tr.rtlText, { color: theme.infoText }]}>{shell.toastMessage}</AppText>
        </TactilePressable>
      ) : null}
      <View style={styles.fill}>
        {shell.activeTab === 'home' ? <HomePlaceholder shell={shell} /> : null}
        {shell.activeTab === 'earnings' ? <EarningsPlaceholder shell={shell} /> : null}
        {shell.activeTab === 'me' ? <MePlaceholder shell={shell} /> : null}
      </View>
      <BottomTabBar tabs={tabItems(shell)} bottomInset={insets.bottom} language={shell.language} />
      <OverlayPlaceholders shell={shell} />
    </View>
  );
}

export function RiderAppContent() {
  const shell = useRiderController();
  const { profile, tr } = shell;
  let tree: React.ReactNode;
  if (shell.tree === 'signIn' || !profile) tree = <SignInPlaceholder onComplete={shell.handleAuthFlowComplete} />;
  else if (shell.tree === 'checking') tree = <CheckingView profile={profile} tr={tr} />;
  else if (shell.tree === 'approval') {
    tree = (
      <ApprovalCard
        profile={profile}
        suspended={shell.approvalStatus === 'suspended'}
        tr={tr}
        onRefreshStatus={shell.refreshApprovalStatus}
        onSignOut={shell.signOutFromApprovalCard}
      />
    );
  } else tree = <MainShell shell={shell} />;
  return (
    <RiderThemeProvider darkMode={false}>
      <Frames>{tree}</Frames>
    </RiderThemeProvider>
  );
}

export default RiderAppContent;

const S = TOLVIX_TOKENS.space;

const styles = StyleSheet.create({
  viewport: { flex: 1, alignItems: 'center' },
  phone: { flex: 1, width: '100%', maxWidth: 520 },
  fill: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: S[3], paddingBottom: S[1], borderBottomWidth: 1, minHeight: 56 },
  headerTitle: { fontSize: TOLVIX_TOKENS.font.button, fontWeight: '700', lineHeight: 30 },
  toast: { margin: S[1], padding: S[2], borderWidth: 1, borderRadius: TOLVIX_TOKENS.radius.sm, minHeight: TOLVIX_TOKENS.tap, justifyContent: 'center' },
  toastText: { fontSize: TOLVIX_TOKENS.font.body, lineHeight: 24 },
});
