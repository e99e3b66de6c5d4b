/**
 * The chrome of the main shell: night mode, the tab selection with the Earnings and Me sub-views,
 * Home's pull-to-refresh, the tab bar entries, the hardware back button and the in-shell update
 * dialog. The core owns the toast and the active tab; this hook decides what they become.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { SETTINGS } from '../../../platform/settings';
import type { RiderStringKey } from '../../../i18n/strings';
import { SOLAR_ICONS, type SolarIconKey } from '../../../theme/solarIcons';
import { versionForUpdateDialog } from '../../../utils/appVersion';
import type { TabItem } from '../../BottomTabBar';
import { decideBackPress } from '../rules/backPress';
import { inShellUpdateRequired, updateDialogVersion, updateTargetUrl } from '../rules/inShellUpdate';
import type { RootTab, ShellShared } from '../shellShared';

/**
 * Holds an object of the form { enabled: boolean }. With another key here, a choice saved earlier
 * would no longer be found and the shell would start light.
 */
export const NIGHT_MODE_KEY = 'tolvix_rider_night_mode_v1';
export const REFRESH_SPIN_MS = 450;
export const SOS_VIBRATION_MS = 25;

/**
 * The (string & {}) member accepts any string while editors still suggest the listed names, so the
 * compiler cannot prove that a switch over these values is complete.
 */
export type EarningsSubView = 'overview' | 'sendToBank' | 'history' | (string & {});
export type MeSubView = 'main' | 'language' | 'support' | 'faqs' | 'terms' | (string & {});

/**
 * Row order is the order of the tab bar in a left-to-right language. Labels are kept as string
 * keys and translated on each render, so a language change needs no rebuild of the table.
 */
const TAB_TABLE: readonly {
  key: RootTab;
  label: RiderStringKey;
  a11y: RiderStringKey;
  icon: string;
  inactiveIcon: string;
  solarActive: SolarIconKey;
  solarInactive: SolarIconKey;
}[] = [
  { key: 'home', label: 'tabs.home', a11y: 'tabs.homeA11y', icon: 'home', inactiveIcon: 'home-outline', solarActive: 'homeBold', solarInactive: 'homeLinear' },
  { key: 'earnings', label: 'tabs.earnings', a11y: 'tabs.earningsA11y', icon: 'wallet', inactiveIcon: 'wallet-outline', solarActive: 'walletBold', solarInactive: 'walletLinear' },
  { key: 'me', label: 'tabs.me', a11y: 'tabs.meA11y', icon: 'person', inactiveIcon: 'person-outline', solarActive: 'profileBold', solarInactive: 'profileLinear' },
];

export type ShellChromeLinks = {
  /** Shows the support dialog (held by the account handlers). */
  openSupportModal: () => void;
};

export type ShellChrome = {
  darkMode: boolean;
  handleToggleDarkMode: (enabled: boolean) => void;
  earningsSubView: EarningsSubView;
  setEarningsSubView: (view: EarningsSubView) => void;
  meSubView: MeSubView;
  setMeSubView: (view: MeSubView) => void;
  /**
   * A counter, not a flag: each request raises it by one, so a second request in a row is still a
   * visible change, for example 1 and then 2.
   */
  openCodDepositSignal: number;
  refreshing: boolean;
  handleRefreshHome: () => void;
  openEarningsOverview: () => void;
  openCodDeposit: () => void;
  /** The header's profile button. */
  openProfile: () => void;
  /** The header's SOS button: a short vibration, then the support dialog. */
  handleSosPress: () => void;
  /** Home, Earnings and Me, mirrored for a right-to-left language. */
  tabItems: TabItem[];
  forceUpdateVisible: boolean;
  /** The version the update dialog names. */
  updateVersion: string;
  handleUpdateNow: () => void;
};

export function useShellChrome(shared: ShellShared, links: ShellChromeLinks): ShellChrome {
  const { services, tr, showToast, activeTab, setActiveTab, activeFlowOrderId, setActiveFlowOrderId, activeOrders, riderAppConfig, language, riderEpoch } =
    shared;
  const { t, isRTL } = tr;
  const { openSupportModal } = links;

  const [darkMode, setDarkMode] = useState(false);
  const [earningsSubView, setEarningsSubView] = useState<EarningsSubView>('overview');
  const [meSubView, setMeSubView] = useState<MeSubView>('main');
  const [openCodDepositSignal, setOpenCodDepositSignal] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const lastBackPressRef = useRef(0);
  // A ref, not state, because the load below was started with an older closure and must still see
  // a switch made while it was waiting.
  const chosenByRiderRef = useRef(false);
  const refreshTimerRef = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Night mode at start: a stored boolean wins, unless the rider switched already.
  useEffect(() => {
    // Cleared by the cleanup, so a load that ends after unmount, or after the services were
    // replaced, no longer sets state.
    let alive = true;
    services.store
      .loadPersistedSession<{ enabled?: unknown }>(NIGHT_MODE_KEY)
      .then((stored) => {
        // A missing record or an enabled that is not a boolean leaves the initial false in place.
        if (alive && !chosenByRiderRef.current && typeof stored?.enabled === 'boolean') setDarkMode(stored.enabled);
      })
      .catch(() => undefined);
    return () => {
      alive = false;
    };
  }, [services]);

  const handleToggleDarkMode = useCallback(
    (enabled: boolean) => {
      chosenByRiderRef.current = true;
      setDarkMode(enabled);
      // The screen has already switched by now. A failed save is dropped: the choice then holds
      // until the shell unmounts, and the next start reads whatever the store still has.
      void services.store.savePersistedSession(NIGHT_MODE_KEY, { enabled }).catch(() => undefined);
    },
    [services],
  );

  // A new rider starts on the first sub-views.
  const epochRef = useRef(riderEpoch);
  useEffect(() => {
    // The ref starts with the epoch of the first render, so the run on mount ends here. Only a
    // later change of the epoch resets the sub-views.
    if (epochRef.current === riderEpoch) return;
    epochRef.current = riderEpoch;
    setEarningsSubView('overview');
    setMeSubView('main');
  }, [riderEpoch]);

  useEffect(
    () => () => {
      // Without this, a pull just before unmount would still show its toast and set state
      // afterwards.
      if (refreshTimerRef.current) clearTimeout(refreshTimerRef.current);
    },
    [],
  );

  const handleRefreshHome = useCallback(() => {
    setRefreshing(true);
    // A second pull restarts the wait: pulls at 0 and 300 ms give one toast, at 750 ms, not two.
    if (refreshTimerRef.current) clearTimeout(refreshTimerRef.current);
    // The data are live: the spinner only confirms the gesture.
    refreshTimerRef.current = setTimeout(() => {
      refreshTimerRef.current = null;
      setRefreshing(false);
      showToast(t('app.ordersRefreshedToast'));
    }, REFRESH_SPIN_MS);
  }, [showToast, t]);

  // The way into a tab for the tab bar and for the header and Home shortcuts. Choosing Earnings or
  // Me resets its sub-view even when that tab is already active, so a tap on Earnings while its
  // history is open returns to the overview.
  const selectTab = useCallback(
    (tab: RootTab) => {
      if (tab === 'earnings') setEarningsSubView('overview');
      if (tab === 'me') setMeSubView('main');
      setActiveTab(tab);
    },
    [setActiveTab],
  );

  const openEarningsOverview = useCallback(() => selectTab('earnings'), [selectTab]);
  const openCodDeposit = useCallback(() => {
    // Raised in the same handler that selects the tab, so React batches the new signal, the
    // overview and the tab change.
    setOpenCodDepositSignal((n) => n + 1);
    selectTab('earnings');
  }, [selectTab]);
  const openProfile = useCallback(() => selectTab('me'), [selectTab]);

  const handleSosPress = useCallback(() => {
    try {
      services.vibration.vibratePattern([0, SOS_VIBRATION_MS]);
    } catch {
      // No vibrator: the support dialog opens all the same.
    }
    // Outside the try, so it runs whether or not the vibration threw.
    openSupportModal();
  }, [openSupportModal, services]);

  const minAppVersion = riderAppConfig?.minAppVersion;
  // Worked out on each render, so the dialog follows a config that arrives or changes while the
  // shell is open.
  const forceUpdateVisible = inShellUpdateRequired(minAppVersion, versionForUpdateDialog());
  const updateVersion = updateDialogVersion(minAppVersion);
  const updateUrl = riderAppConfig?.updateUrl;
  const handleUpdateNow = useCallback(() => {
    // A rejected open is swallowed. The dialog stays up either way, since its visibility depends
    // on the versions alone.
    void services.links.open(updateTargetUrl(updateUrl, SETTINGS.webSiteBase)).catch(() => false);
  }, [services, updateUrl]);

  // The hardware back button, when no dialog or the delivery screen takes it.
  useEffect(() => {
    // The handler closes over the tab, the open flow and the dialog state, so the effect registers
    // it anew when they change; returning remove takes the old one off first.
    const remove = services.backButton.onBackPress(() => {
      // Comes before the decision, so while an update is required a press neither closes the
      // dialog nor changes the page beneath it.
      if (forceUpdateVisible) return true;
      const now = services.clock.now();
      const decision = decideBackPress({ activeFlowOrderId, activeTab, lastBackPressMs: lastBackPressRef.current, nowMs: now });
      switch (decision.action) {
        case 'closeFlow':
          setActiveFlowOrderId(null);
          return true;
        case 'goHome':
          // Sets the tab directly: Home has no sub-view for selectTab to reset.
          setActiveTab('home');
          return true;
        case 'exit':
          // The one branch that returns false, leaving the press unhandled here; the others
          // consume it.
          return false;
        case 'warnExit':
          // Stores the same instant the decision was given, so the next press is measured from
          // this warning. The other branches leave the value alone.
          lastBackPressRef.current = now;
          showToast(t('app.exitBackToast'));
          return true;
      }
    });
    return remove;
  }, [activeFlowOrderId, activeTab, forceUpdateVisible, language, services, setActiveFlowOrderId, setActiveTab, showToast, t]);

  // Feeds the badge of the Home row alone. At 0 the badge is undefined, not a zero.
  const activeCount = activeOrders.length;
  const entries: TabItem[] = TAB_TABLE.map((row) => ({
    key: row.key,
    label: t(row.label),
    accessibilityLabel: t(row.a11y),
    icon: row.icon,
    inactiveIcon: row.inactiveIcon,
    solarActive: SOLAR_ICONS[row.solarActive],
    solarInactive: SOLAR_ICONS[row.solarInactive],
    isActive: activeTab === row.key,
    badgeCount: row.key === 'home' && activeCount > 0 ? activeCount : undefined,
    onPress: () => selectTab(row.key),
  }));
  // reverse works in place, but on the array that map has just built, so TAB_TABLE keeps its own
  // order for the next render.
  const tabItems = isRTL ? entries.reverse() : entries;

  return {
    darkMode,
    handleToggleDarkMode,
    earningsSubView,
    setEarningsSubView,
    meSubView,
    setMeSubView,
    openCodDepositSignal,
    refreshing,
    handleRefreshHome,
    openEarningsOverview,
    openCodDeposit,
    openProfile,
    handleSosPress,
    tabItems,
    forceUpdateVisible,
    updateVersion,
    handleUpdateNow,
  };
}
