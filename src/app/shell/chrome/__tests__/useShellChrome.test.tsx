/*
 * Runs the useShellChrome hook inside the shell harness, with fake device services in place of
 * storage, back button, vibration, links and clock. `devices` builds those fakes, `start` mounts
 * the hook with them, and the tests then call its handlers inside act and read the next render's
 * result. Some effects land in shared shell state, such as the active tab, and others in the
 * hook's own result, so both are checked. Notices are collected in a list in the order they
 * appear.
 */
import { act, renderHook } from '@testing-library/react-native';

import { ownOrder } from '../../rules/__tests__/orderFixture';
import { fakeServices, useHarness, type HarnessStart } from '../../__tests__/shellHarness';
import type { RiderServices } from '../../../../services/riderServices';
import { NIGHT_MODE_KEY, useShellChrome } from '../useShellChrome';

/**
 * `stored` is what a read of the persisted setting yields. The clock is an object so that a test
 * can move time by adding to `ms`: the service reads it at each call.
 */
function devices(stored: unknown = null, clock = { ms: 1_000_000 }) {
  const back: { handler: (() => boolean) | null; removed: number } = { handler: null, removed: 0 };
  const services = fakeServices({
    store: {
      loadPersistedSession: jest.fn(async () => stored) as never,
      savePersistedSession: jest.fn(async () => undefined),
    },
    backButton: {
      onBackPress: jest.fn((handler: () => boolean) => {
        // Keeps the handler registered last, so a press reaches the current one even if the hook
        // registers again after a render.
        back.handler = handler;
        return () => {
          back.removed += 1;
        };
      }),
    },
    vibration: { vibratePattern: jest.fn() },
    links: { open: jest.fn(async () => true) },
    clock: { now: () => clock.ms },
  });
  return { services, back, clock };
}

/**
 * `init` is spread after the defaults, so a case can replace the language or add orders and
 * configuration.
 */
async function start(services: RiderServices, init: Omit<HarnessStart, 'services'> = {}, openSupportModal = jest.fn()) {
  const toasts: string[] = [];
  const view = await renderHook(() => useHarness({ services, language: 'English', ...init }, (s) => useShellChrome(s, { openSupportModal }), toasts));
  // `now` is a function because each render replaces the result; a value kept from before an act
  // would show old state.
  return { view, toasts, now: () => view.result.current, openSupportModal };
}

describe('night mode', () => {
  // Only the boolean true turns night mode on: the text 'true' and a missing record both leave it
  // off.
  it.each([
    [{ enabled: true }, true],
    [{ enabled: false }, false],
    [{ enabled: 'true' }, false],
    [null, false],
  ])('stored %j starts in night mode: %s', async (stored, dark) => {
    const { services } = devices(stored);
    const { now } = await start(services);
    // An empty act lets the pending read of the setting finish and its state update be applied
    // before the check.
    await act(async () => undefined);
    expect(now().hook.darkMode).toBe(dark);
  });

  it('a switch is stored and wins over a late read of the old setting', async () => {
    let answer!: (value: unknown) => void;
    const { services } = devices();
    // The read stays open until the test calls `answer`, which makes it possible to switch first
    // and deliver the old setting afterwards.
    jest.mocked(services.store.loadPersistedSession).mockImplementation(() => new Promise((resolve) => (answer = resolve)) as never);
    const { now } = await start(services);
    await act(async () => now().hook.handleToggleDarkMode(true));
    // The stored value says off, but the rider has already switched on, so the late answer must be
    // dropped.
    await act(async () => answer({ enabled: false }));
    expect(now().hook.darkMode).toBe(true);
    expect(services.store.savePersistedSession).toHaveBeenCalledWith(NIGHT_MODE_KEY, { enabled: true });
  });
});

describe('tabs and sub-views', () => {
  // For Urdu the list itself is reversed, so whatever draws it from left to right puts Home at the
  // right edge.
  it.each([
    ['English', ['home', 'earnings', 'me']],
    ['Urdu', ['me', 'earnings', 'home']],
  ])('%s tab order left to right is %j', async (language, keys) => {
    const { services } = devices();
    const { now } = await start(services, { language });
    expect(now().hook.tabItems.map((tab) => tab.key)).toEqual(keys);
  });

  it('gives each entry its texts, icons and pictures', async () => {
    const { services } = devices();
    const { now } = await start(services);
    expect(now().hook.tabItems.map(({ label, accessibilityLabel, icon, inactiveIcon, isActive }) => [label, accessibilityLabel, icon, inactiveIcon, isActive])).toEqual([
      ['Home', 'Home tab', 'home', 'home-outline', true],
      ['Earnings', 'Earnings and history tab', 'wallet', 'wallet-outline', false],
      ['Me', 'Profile and settings tab', 'person', 'person-outline', false],
    ]);
    // The pictures are checked only for being there, not for which picture each tab has.
    expect(now().hook.tabItems.every((tab) => tab.solarActive !== undefined && tab.solarInactive !== undefined)).toBe(true);
  });

  // Zero orders must give undefined rather than 0, so that the tab has no badge value at all.
  it.each([
    [2, 2],
    [0, undefined],
  ])('with %d active orders the Home badge is %p', async (count, badge) => {
    const orders = Array.from({ length: count }, (_, i) => ownOrder({ id: `O${i}` }));
    const { services } = devices();
    const { now } = await start(services, { myOrders: orders });
    expect(now().hook.tabItems.find((tab) => tab.key === 'home')?.badgeCount).toBe(badge);
  });

  it('the Earnings and Me entries open their first sub-view; the cash strip raises the deposit signal', async () => {
    const { services } = devices();
    const { now } = await start(services);
    // Both sub-views are first moved off their starting values; otherwise the resets checked below
    // would pass without any reset happening.
    await act(async () => {
      now().hook.setEarningsSubView('history');
      now().hook.setMeSubView('faqs');
    });
    await act(async () => now().hook.tabItems.find((tab) => tab.key === 'earnings')!.onPress());
    expect(now().shared.activeTab).toBe('earnings');
    expect(now().hook.earningsSubView).toBe('overview');
    await act(async () => now().hook.openProfile());
    expect([now().shared.activeTab, now().hook.meSubView]).toEqual(['me', 'main']);
    await act(async () => now().hook.openCodDeposit());
    // The signal is a number, not a flag: it reads 1 after one request.
    expect([now().shared.activeTab, now().hook.openCodDepositSignal]).toEqual(['earnings', 1]);
  });

  it('pull-to-refresh spins for 450 ms, then says the orders are refreshed', async () => {
    // Fake timers are installed before the hook mounts, so the refresh delay is theirs to advance.
    // Stepping 449 ms and then 1 ms pins the end of the spinner at exactly 450.
    jest.useFakeTimers();
    try {
      const { services } = devices();
      const { now, toasts } = await start(services);
      await act(async () => now().hook.handleRefreshHome());
      expect(now().hook.refreshing).toBe(true);
      await act(async () => {
        jest.advanceTimersByTime(449);
      });
      expect(now().hook.refreshing).toBe(true);
      await act(async () => {
        jest.advanceTimersByTime(1);
      });
      expect(now().hook.refreshing).toBe(false);
      expect(toasts).toEqual(['Orders refreshed']);
    } finally {
      // In a finally block, so that a failed check does not leave later tests on fake timers.
      jest.useRealTimers();
    }
  });

  it('SOS vibrates 25 ms and opens support, also when the vibration fails', async () => {
    const { services } = devices();
    // The fake throws at once instead of returning a rejected promise, so the handler has to catch
    // it for support to open.
    jest.mocked(services.vibration.vibratePattern).mockImplementation(() => {
      throw new Error('no vibrator');
    });
    const { now, openSupportModal } = await start(services);
    await act(async () => now().hook.handleSosPress());
    // The pattern starts with the wait, 0 ms, followed by 25 ms of vibration.
    expect(services.vibration.vibratePattern).toHaveBeenCalledWith([0, 25]);
    expect(openSupportModal).toHaveBeenCalledTimes(1);
  });
});

describe('back button', () => {
  // Each press does just one step. The remembered order 'gone' matches no order in the list, yet
  // it still uses up the first press, and the tab changes only on the second.
  it('clears a remembered flow order first, then returns Home, then warns, then leaves', async () => {
    const { services, back, clock } = devices();
    const { now, toasts } = await start(services, { activeFlowOrderId: 'gone' });
    await act(async () => now().shared.setActiveTab('earnings'));
    // Looks up the handler at each press and returns its answer: true means the press was used,
    // false lets the system leave the app.
    const press = async () => {
      let handled = false;
      await act(async () => {
        handled = back.handler!();
      });
      return handled;
    };
    expect(await press()).toBe(true);
    expect(now().shared.activeFlowOrderId).toBeNull();
    expect(now().shared.activeTab).toBe('earnings');
    expect(await press()).toBe(true);
    expect(now().shared.activeTab).toBe('home');
    expect(await press()).toBe(true);
    expect(toasts).toEqual(['Press back again to exit Rider App']);
    // The warning came at 1,000,000, so this press at 1,001,999 is still inside the exit window
    // and is not handled.
    clock.ms += 1999;
    expect(await press()).toBe(false);
    // Now at 1,004,000, which is 4000 ms after the warning and 2001 after the last press: the
    // window has passed, so the rider is warned again.
    clock.ms += 2001;
    expect(await press()).toBe(true);
    expect(toasts).toHaveLength(2);
  });

  it('does nothing while the update dialog is shown', async () => {
    const { services, back } = devices();
    const { now } = await start(services, { riderAppConfig: { minAppVersion: '99.0' } });
    await act(async () => now().shared.setActiveTab('me'));
    let handled = false;
    await act(async () => {
      handled = back.handler!();
    });
    // The press counts as handled although nothing changes; returning false would let it close the
    // app past the dialog.
    expect(handled).toBe(true);
    expect(now().shared.activeTab).toBe('me');
  });
});

describe('in-shell update dialog', () => {
  // With no configuration, or none that names a minimum, the version falls back to '1.0.0' and the
  // dialog stays hidden.
  it.each([
    [{ minAppVersion: '99.0' }, true, '99.0'],
    [{ minAppVersion: '1.0.0' }, false, '1.0.0'],
    [{}, false, '1.0.0'],
    [null, false, '1.0.0'],
  ])('config %j shows the dialog: %s, naming %s', async (config, visible, version) => {
    const { services } = devices();
    const { now } = await start(services, { riderAppConfig: config });
    expect(now().hook.forceUpdateVisible).toBe(visible);
    expect(now().hook.updateVersion).toBe(version);
  });

  // The https address is opened as given; the javascript: one is replaced by the join page,
  // matched by its ending only.
  it.each([
    ['https://get.example/rider.apk', 'https://get.example/rider.apk'],
    ['javascript:alert(1)', expect.stringMatching(/\/join\.html$/)],
  ])('Update Now for %s opens the expected address', async (updateUrl, opened) => {
    const { services } = devices();
    const { now } = await start(services, { riderAppConfig: { minAppVersion: '99', updateUrl } });
    await act(async () => now().hook.handleUpdateNow());
    expect(services.links.open).toHaveBeenCalledWith(opened);
  });
});
