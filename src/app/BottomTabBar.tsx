/**
 * The floating dock of the main screen. The active tab sits under a raised green disc above a
 * bowl-shaped notch in the pill; both glide to a newly chosen tab while the disc hops. The shell
 * builds the tab list on every draw and handles presses; the bar keeps only its measured width,
 * and `useTabDockMotion` the movement (springs on the device, CSS transitions in the browser).
 */
import React, { useMemo, useState } from 'react';
import {
  Image,
  type ImageSourcePropType,
  type LayoutChangeEvent,
  StyleSheet,
  View,
} from 'react-native';

import { createTranslator } from '../i18n/translator';
import { AppText } from '../theme/AppText';
import { Ionicons } from '../theme/ModernIcon';
import { TactilePressable } from '../theme/TactilePressable';
import { type RiderTheme, useRiderTheme } from '../theme/riderTheme';
import { SHADOWS, TOLVIX_PALETTE } from '../theme/tokens';
import { TAB_DOCK_DISC_RISE, TAB_DOCK_HEIGHT, TAB_DOCK_MIN_BOTTOM } from '../theme/windowClearance';
import { DockMotionView, useTabDockMotion } from './tabDockMotion';
import { DOCK_HOP } from './tabDockMotionCurves';

/**
 * One tab as the shell describes it. `key` is both the React key and the end of the button's test
 * id, so it must be unique within the list.
 */
export type TabItem = {
  key: string;
  label: string;
  accessibilityLabel: string;
  icon: string;
  inactiveIcon: string;
  /**
   * When given, this picture is drawn on the disc in place of `icon`; `solarInactive` replaces
   * `inactiveIcon` in the row in the same way.
   */
  solarActive?: ImageSourcePropType;
  solarInactive?: ImageSourcePropType;
  isActive: boolean;
  badgeCount?: number;
  onPress: () => void;
};

export interface BottomTabBarProps {
  tabs: TabItem[];
  bottomInset: number;
  language: string;
}

/**
 * The shared measures of the dock, read by the geometry, the styles and the motion hook, so a
 * change here moves all three together. Negative tops lie above the pill's upper edge. The 48-wide
 * bowl is centred in the 68-wide notch, which leaves 10 on either side.
 */
export const TAB_BAR = Object.freeze({
  initialWidth: 360,
  pillHeight: TAB_DOCK_HEIGHT,
  sideMargin: 16,
  minBottom: TAB_DOCK_MIN_BOTTOM,
  notchWidth: 68,
  notchTop: -2,
  bowlWidth: 48,
  bowlDepth: 24,
  discSize: 48,
  discTop: -TAB_DOCK_DISC_RISE,
  liftRise: DOCK_HOP.rise,
});

/** The disc's mint and the dark ring drawn against the night dock. */
const DISC_FILL = TOLVIX_PALETTE.mint;
/**
 * In the light theme the ring is white instead; the badge border uses the same colour as the
 * disc's.
 */
const DARK_RING = '#061B17';

/**
 * The horizontal values are measured from the pill's left edge. `notchLeft` and `discLeft` are
 * left edges, not centres, and differ because the notch is wider than the disc.
 */
export type TabBarGeometry = {
  slot: number;
  centres: number[];
  notchLeft: number;
  discLeft: number;
  dockBottom: number;
};

/** Where slots, notch and disc stand for a width, a tab count, the marker position and an inset. */
export function tabBarGeometry(width: number, count: number, position: number, bottomInset: number): TabBarGeometry {
  // The floor of 1 avoids dividing by zero for an empty list. With width 360, 4 tabs and position
  // 1, the slot is 90 and the centre 135, so the notch starts at 101 and the disc at 111. A
  // fractional position falls between two tabs.
  const slot = width / Math.max(1, count);
  const centre = position * slot + slot / 2;
  return {
    slot,
    centres: Array.from({ length: count }, (_, i) => i * slot + slot / 2),
    notchLeft: centre - TAB_BAR.notchWidth / 2,
    discLeft: centre - TAB_BAR.discSize / 2,
    dockBottom: Math.max(bottomInset, TAB_BAR.minBottom),
  };
}

/** The first active tab, or the first tab when none is active. */
export function activeTabIndex(tabs: readonly Pick<TabItem, 'isActive'>[]): number {
  // An empty list also gives 0, so callers must allow for there being no tab at that index.
  const index = tabs.findIndex((tab) => tab.isActive);
  return index < 0 ? 0 : index;
}

/**
 * Placed after the label style in the style array, so its line height of 26 wins over the 20 set
 * there.
 */
const URDU_LABEL_LINE = Object.freeze({ lineHeight: 26 });

function Badge({ count, styles }: { count?: number; styles: TabBarStyles }) {
  // Zero hides the badge just as a missing count does. Other numbers are written out in full,
  // without a cap, and the badge widens from its minimum of 18 to fit them.
  if (count === undefined || count === null || count === 0) return null;
  return (
    <View style={styles.badge} pointerEvents="none" testID="tab-badge">
      <AppText style={styles.badgeText}>{String(count)}</AppText>
    </View>
  );
}

/**
 * The active index and the measured width feed `useTabDockMotion`, whose styles place the notch
 * and the disc. The row below is laid out by flex alone, so the two agree only while the slot
 * width passed to the hook matches the equal shares of the row.
 */
export function BottomTabBar({ tabs, bottomInset, language }: BottomTabBarProps) {
  const theme = useRiderTheme();
  // Keyed on the theme alone: the tab list is new on every draw and would defeat the memo.
  const styles = useMemo(() => buildTabBarStyles(theme), [theme]);
  const tr = createTranslator(language);
  // Nastaliq clips in a 20-point line on Android: right-to-left labels get more room.
  const font = tr.isRTL ? [tr.urduFont, URDU_LABEL_LINE] : tr.urduFont;
  const activeIndex = activeTabIndex(tabs);

  // The real width is known only after the first layout; until then this guess gives the motion
  // hook a usable slot.
  const [width, setWidth] = useState<number>(TAB_BAR.initialWidth);
  const motion = useTabDockMotion(activeIndex, width / Math.max(1, tabs.length), TAB_BAR);

  const onPillLayout = (event: LayoutChangeEvent) => {
    const measured = event.nativeEvent.layout.width;
    // Zero widths and changes of up to 1 point keep the held value, so rounding in layout causes
    // no further redraw or movement. From 360, a reading of 360.6 is ignored and 343 is taken.
    setWidth((held) => (measured > 0 && Math.abs(measured - held) > 1 ? measured : held));
  };

  // Undefined for an empty list, in which case the disc is drawn without content.
  const active = tabs[activeIndex];

  // `box-none` lets touches beside the pill reach the screen behind it, while the buttons still
  // receive theirs. The notch and disc take no touches at all, so they never block the tab beneath
  // them.
  return (
    <View style={[styles.dock, { bottom: Math.max(bottomInset, TAB_BAR.minBottom) }]} pointerEvents="box-none" testID="tab-dock">
      <View style={styles.pill} onLayout={onPillLayout} testID="tab-pill">
        <DockMotionView pointerEvents="none" testID="tab-notch" style={[styles.notch, motion.notch]}>
          <View style={styles.bowl} />
        </DockMotionView>
        <DockMotionView pointerEvents="none" testID="tab-disc" style={[styles.disc, motion.disc]}>
          {active ? (
            <View style={styles.discContent}>
              {active.solarActive ? (
                <Image source={active.solarActive} style={styles.discImage} resizeMode="contain" />
              ) : (
                <Ionicons name={active.icon} size={22} color={TOLVIX_PALETTE.teal} />
              )}
              <Badge count={active.badgeCount} styles={styles} />
            </View>
          ) : null}
        </DockMotionView>
        <View style={styles.row}>
          {tabs.map((tab, index) => {
            // Decided by index, not by `tab.isActive`, so exactly one tab gives up its row icon to
            // the disc, even when none or several are flagged. The accessibility state still
            // reports the tab's own flag.
            const isActive = index === activeIndex;
            return (
              <TactilePressable
                key={tab.key}
                testID={`tab-${tab.key}`}
                accessibilityRole="tab"
                accessibilityLabel={tab.accessibilityLabel}
                accessibilityState={{ selected: tab.isActive }}
                onPress={tab.onPress}
                style={styles.button}
              >
                {isActive ? (
                  <AppText numberOfLines={1} style={[styles.activeLabel, font]}>
                    {tab.label}
                  </AppText>
                ) : (
                  <View style={styles.inactiveColumn}>
                    {tab.solarInactive ? (
                      <Image source={tab.solarInactive} style={styles.rowImage} resizeMode="contain" />
                    ) : (
                      <Ionicons name={tab.inactiveIcon} size={22} color={theme.dockInactiveText} />
                    )}
                    <AppText numberOfLines={1} style={[styles.inactiveLabel, font]}>
                      {tab.label}
                    </AppText>
                    <Badge count={tab.badgeCount} styles={styles} />
                  </View>
                )}
              </TactilePressable>
            );
          })}
        </View>
      </View>
    </View>
  );
}

/**
 * Derived from the builder, so a style added there is known to `Badge` without a second edit.
 */
type TabBarStyles = ReturnType<typeof buildTabBarStyles>;

/**
 * Notch and disc both start at left 0; their horizontal place comes from the motion styles laid
 * over these. In `disc`, `elevation` must follow the shadow spread, or the spread could override
 * it. The active label's top margin of 22 moves it down, clear of the disc.
 */
export function buildTabBarStyles(theme: RiderTheme) {
  const ring = theme.isDark ? DARK_RING : TOLVIX_PALETTE.white;
  return StyleSheet.create({
    dock: { position: 'absolute', left: TAB_BAR.sideMargin, right: TAB_BAR.sideMargin },
    pill: {
      height: TAB_BAR.pillHeight,
      borderRadius: 999,
      backgroundColor: theme.dockBg,
      borderWidth: 1.2,
      borderColor: theme.dockBorder,
      ...SHADOWS.floating,
    },
    notch: {
      position: 'absolute',
      left: 0,
      top: TAB_BAR.notchTop,
      width: TAB_BAR.notchWidth,
      height: TAB_BAR.bowlDepth,
      alignItems: 'center',
    },
    bowl: {
      width: TAB_BAR.bowlWidth,
      height: TAB_BAR.bowlDepth,
      backgroundColor: theme.dockPit,
      borderColor: theme.dockBorder,
      borderLeftWidth: 1,
      borderRightWidth: 1,
      borderBottomWidth: 1,
      borderTopWidth: 0,
      borderBottomLeftRadius: 24,
      borderBottomRightRadius: 24,
    },
    disc: {
      position: 'absolute',
      left: 0,
      top: TAB_BAR.discTop,
      width: TAB_BAR.discSize,
      height: TAB_BAR.discSize,
      borderRadius: TAB_BAR.discSize / 2,
      backgroundColor: DISC_FILL,
      borderWidth: 3,
      borderColor: ring,
      alignItems: 'center',
      justifyContent: 'center',
      ...SHADOWS.elevated,
      elevation: 8,
    },
    discContent: { alignItems: 'center', justifyContent: 'center' },
    discImage: { width: 22, height: 22 },
    row: { height: TAB_BAR.pillHeight, flexDirection: 'row' },
    button: { flex: 1, minHeight: 58, alignItems: 'center', justifyContent: 'center' },
    activeLabel: {
      marginTop: 22,
      fontSize: 12,
      lineHeight: 20,
      fontWeight: '900',
      color: theme.isDark ? DISC_FILL : TOLVIX_PALETTE.teal,
    },
    inactiveColumn: { alignItems: 'center', gap: 2 },
    rowImage: { width: 21, height: 21 },
    inactiveLabel: { fontSize: 12, lineHeight: 20, fontWeight: '700', color: theme.dockInactiveText },
    badge: {
      position: 'absolute',
      top: -5,
      right: -10,
      minWidth: 18,
      minHeight: 18,
      paddingHorizontal: 4,
      borderRadius: 9,
      backgroundColor: TOLVIX_PALETTE.emerald,
      borderWidth: 1.5,
      borderColor: ring,
      alignItems: 'center',
      justifyContent: 'center',
    },
    badgeText: { color: TOLVIX_PALETTE.white, fontSize: 12, fontWeight: '900' },
  });
}

export default BottomTabBar;
