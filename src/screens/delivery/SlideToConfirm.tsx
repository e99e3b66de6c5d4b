/**
 * A pill-shaped track with a thumb the rider drags to the end to confirm an action that must not
 * happen by an accidental tap. Screen-reader users confirm through the "activate" action.
 * The decisions live in slideToConfirmMath.ts; this file only animates them.
 */
import React, { useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  Animated,
  PanResponder,
  StyleSheet,
  View,
  type AccessibilityActionEvent,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  type PanResponderGestureState,
} from 'react-native';

import { createTranslator } from '../../i18n/translator';
import { vibratePattern } from '../../platform/vibration';
import { Ionicons } from '../../theme/ModernIcon';
import { useRiderTheme } from '../../theme/riderTheme';
import { TOLVIX_PALETTE } from '../../theme/tokens';
import {
  SLIDE_CONFIRM_VIBRATION_MS,
  SLIDE_FINISH_MS,
  SLIDE_HOLD_MS,
  SLIDE_LABEL_FADE_RATIO,
  SLIDE_LABEL_MIN_OPACITY,
  SLIDE_NUDGE_MS,
  SLIDE_NUDGE_OFFSET,
  SLIDE_SPRING_BACK,
  SLIDE_SPRING_NUDGE,
  SLIDE_START_WIDTH,
  SLIDE_THUMB_ROOM,
  SLIDE_THUMB_SIZE,
  SLIDE_TRACK_HEIGHT,
  SLIDE_TRACK_PADDING,
  acceptTrackWidth,
  decideRelease,
  dragOffset,
  slideMaxTravel,
  takesMovingTouch,
} from './slideToConfirmMath';

/**
 * disabled and loading block the control in the same way, but loading also swaps the visible label
 * for the processing text. The label doubles as the name of the "activate" action, and as the
 * spoken label when accessibilityLabel is missing.
 */
export interface SlideToConfirmProps {
  label: string;
  accessibilityLabel?: string;
  language: string;
  disabled?: boolean;
  loading?: boolean;
  /** Every change puts the control back to its start at once. */
  resetKey: unknown;
  onConfirm: () => void;
  /**
   * Runs when a release is judged blocked, and on an "activate" action while the control is
   * blocked. Without it, a blocked slide just springs back.
   */
  onBlockedSlide?: () => void;
  testID?: string;
}

/**
 * An undefined border makes the track drop its border style altogether, so the light theme has no
 * outline in either state while the dark theme draws one pixel.
 */
const TRACK_COLORS = Object.freeze({
  light: { idle: TOLVIX_PALETTE.emerald, blocked: '#6B8E83', border: undefined, blockedBorder: undefined },
  dark: { idle: '#15803D', blocked: '#1E4039', border: '#22C55E', blockedBorder: '#28574D' },
});
const FILL_COLOR = 'rgba(133, 241, 156, 0.28)';

/**
 * A touch runs from the pan responder through the pure decision functions to the shared offset,
 * and a confirming release then goes finish animation, onConfirm, hold, spring back. The confirmed
 * flag exists twice: the ref guards the handlers, the state only picks the icon.
 */
export function SlideToConfirm(props: SlideToConfirmProps) {
  const { label, language, disabled = false, loading = false, resetKey } = props;
  const theme = useRiderTheme();
  const tr = createTranslator(language);
  const blocked = disabled || loading;

  const [trackWidth, setTrackWidth] = useState(SLIDE_START_WIDTH);
  const [slideConfirmed, setSlideConfirmed] = useState(false);
  // One animated value for the life of the component; the thumb position, the fill width and the
  // label opacity all derive from it, so they cannot drift apart.
  const [offset] = useState(() => new Animated.Value(0));
  const maxTravel = slideMaxTravel(trackWidth);

  // The responder is made once; it reads everything current through this ref.
  const live = useRef({ maxTravel, blocked, props });
  // There is no dependency list, so this runs after every commit. Without it the responder would
  // keep the travel, blocked flag and callbacks of the first render.
  useLayoutEffect(() => {
    live.current = { maxTravel, blocked, props };
  });
  // Set synchronously at the confirming release, so a second release or activation in the same
  // frame cannot confirm again before the state update lands.
  const confirmedRef = useRef(false);
  // Non-null only while a hold is pending; the timer clears it itself when it fires.
  const holdTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const mounted = useRef(true);

  const clearHold = () => {
    if (holdTimer.current !== null) clearTimeout(holdTimer.current);
    holdTimer.current = null;
  };
  // The JS driver is needed because the offset also drives the fill's width, a layout property the
  // native driver cannot animate.
  const springBack = () => {
    Animated.spring(offset, { toValue: 0, ...SLIDE_SPRING_BACK, useNativeDriver: false }).start();
  };
  // The ref changes at once for the handlers; the state update is skipped after unmount.
  const setConfirmed = (value: boolean) => {
    confirmedRef.current = value;
    if (mounted.current) setSlideConfirmed(value);
  };
  // Keeps the confirmed look for SLIDE_HOLD_MS, then makes the control usable again. An earlier
  // hold is cancelled first, so two timers cannot run side by side, and the check inside the timer
  // leaves a control alone that was already reset.
  const holdThenRelease = () => {
    clearHold();
    holdTimer.current = setTimeout(() => {
      holdTimer.current = null;
      if (!confirmedRef.current) return;
      setConfirmed(false);
      springBack();
    }, SLIDE_HOLD_MS);
  };

  // These helpers are created anew on every render. The responder and the effects outlive a
  // render, so they reach the current ones through this ref.
  const fns = useRef({ clearHold, springBack, setConfirmed, holdThenRelease });
  useLayoutEffect(() => {
    fns.current = { clearHold, springBack, setConfirmed, holdThenRelease };
  });

  // The flag is set in the body because React may run an effect again after its cleanup, as strict
  // mode does. In the cleanup the flag must fall before stopAnimation: stopping a finish animation
  // runs its callback, which would otherwise still call onConfirm.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      fns.current.clearHold();
      offset.stopAnimation();
    };
  }, [offset]);

  // A change of the key puts the thumb back at once; the first run only records the key.
  const lastKey = useRef(resetKey);
  // Object.is compares objects by identity, so a key built afresh in each render would count as a
  // change every time; keep it a stable value.
  useEffect(() => {
    if (Object.is(lastKey.current, resetKey)) return;
    lastKey.current = resetKey;
    fns.current.clearHold();
    offset.stopAnimation();
    offset.setValue(0);
    fns.current.setConfirmed(false);
  }, [resetKey, offset]);

  // The handlers only run on touch events, never during a draw; the hooks linter cannot tell that
  // PanResponder.create merely stores them.
  // eslint-disable-next-line react-hooks/refs
  const [responder] = useState(() =>
      PanResponder.create({
        // A confirmed control refuses new touches until the hold ends or the key changes.
        onStartShouldSetPanResponder: () => !confirmedRef.current,
        onMoveShouldSetPanResponder: (_e: GestureResponderEvent, g: PanResponderGestureState) =>
          takesMovingTouch(g.dx, g.dy, confirmedRef.current),
        // A screen-reader activation can confirm in the middle of a drag; from then on the moves
        // no longer shift the thumb.
        onPanResponderMove: (_e: GestureResponderEvent, g: PanResponderGestureState) => {
          if (confirmedRef.current) return;
          offset.setValue(dragOffset(g.dx, live.current.maxTravel, live.current.blocked));
        },
        // Reads the latest travel and blocked state at the moment of release, so a control that
        // became blocked during the drag is judged as blocked.
        onPanResponderRelease: (_e: GestureResponderEvent, g: PanResponderGestureState) => {
          const { maxTravel: travel, blocked: isBlocked, props: current } = live.current;
          const decision = decideRelease({ dx: g.dx, maxTravel: travel, blocked: isBlocked, confirmed: confirmedRef.current });
          const f = fns.current;
          if (decision === 'ignore') return;
          if (decision === 'blocked') {
            f.springBack();
            current.onBlockedSlide?.();
            return;
          }
          if (decision === 'confirm') {
            // Confirmed is set before the animation starts, while onConfirm waits for its end; the
            // gap is covered by the ref.
            f.setConfirmed(true);
            Animated.timing(offset, { toValue: travel, duration: SLIDE_FINISH_MS, useNativeDriver: false }).start(() => {
              // Animated runs this callback on interruption as well as on completion, so an
              // unmount has to be caught here.
              if (!mounted.current || !confirmedRef.current) return;
              // The try block covers the vibration alone, so an error thrown by onConfirm is not
              // swallowed.
              try {
                vibratePattern([0, SLIDE_CONFIRM_VIBRATION_MS]);
              } catch {
                // A phone without a vibrator still confirms.
              }
              // Read again through the ref, since a render during the finish animation may have
              // brought a new callback.
              live.current.props.onConfirm();
              fns.current.holdThenRelease();
            });
            return;
          }
          // Moves the thumb a little way out and back, which hints at the slide without
          // confirming.
          if (decision === 'nudge') {
            Animated.sequence([
              Animated.timing(offset, { toValue: SLIDE_NUDGE_OFFSET, duration: SLIDE_NUDGE_MS, useNativeDriver: false }),
              Animated.spring(offset, { toValue: 0, ...SLIDE_SPRING_NUDGE, useNativeDriver: false }),
            ]).start();
            return;
          }
          f.springBack();
        },
        // Another responder took the touch over, so no decision is made and the thumb goes back,
        // unless the action is already confirmed.
        onPanResponderTerminate: () => {
          if (!confirmedRef.current) fns.current.springBack();
        },
      }),
  );

  const onAccessibilityAction = (event: AccessibilityActionEvent) => {
    if (event.nativeEvent.actionName !== 'activate') return;
    // Blocked is tested before confirmed, so an activation on a blocked control reports the block
    // even during a hold.
    if (blocked) {
      props.onBlockedSlide?.();
      return;
    }
    // One activation confirms once: a second one while the first is held is ignored.
    if (confirmedRef.current) return;
    // This path has no finish animation and no vibration: the icon changes, onConfirm runs at once
    // and the hold follows.
    setConfirmed(true);
    props.onConfirm();
    holdThenRelease();
  };

  const onLayout = (event: LayoutChangeEvent) => {
    const reported = event.nativeEvent.layout.width;
    // The updater form hands acceptTrackWidth the width currently held, not the one from the
    // render that created this handler.
    setTrackWidth((held) => acceptTrackWidth(held, reported));
  };

  const colors = theme.isDark ? TRACK_COLORS.dark : TRACK_COLORS.light;
  const trackBorder = blocked ? colors.blockedBorder : colors.border;
  const fillWidth = Animated.add(offset, SLIDE_THUMB_ROOM);
  // The lower bound of 1 keeps the input range from collapsing: with a travel of 0 it would
  // otherwise be [0, 0]. Clamping holds the label at its minimum opacity once the thumb is past
  // the fade range.
  const labelOpacity = offset.interpolate({
    inputRange: [0, Math.max(1, SLIDE_LABEL_FADE_RATIO * maxTravel)],
    outputRange: [1, SLIDE_LABEL_MIN_OPACITY],
    extrapolate: 'clamp',
  });

  // The pan handlers sit on the whole track, and the fill and thumb ignore touches, so a drag may
  // start anywhere on it. As one accessible element it is announced as a single button.
  return (
    <View
      testID={props.testID}
      onLayout={onLayout}
      accessible
      accessibilityRole="button"
      accessibilityLabel={props.accessibilityLabel ?? label}
      accessibilityState={{ disabled: blocked }}
      accessibilityActions={[{ name: 'activate', label }]}
      onAccessibilityAction={onAccessibilityAction}
      style={[
        styles.track,
        { backgroundColor: blocked ? colors.blocked : colors.idle },
        trackBorder ? { borderWidth: 1, borderColor: trackBorder } : null,
      ]}
      {...responder.panHandlers}
    >
      <Animated.View pointerEvents="none" style={[styles.fill, { width: fillWidth }]} />
      <Animated.Text
        numberOfLines={1}
        style={[styles.label, tr.urduFont, { opacity: labelOpacity }]}
        testID={props.testID ? `${props.testID}-label` : undefined}
      >
        {loading ? tr.t('common.processing') : label}
      </Animated.Text>
      <Animated.View pointerEvents="none" style={[styles.thumb, { transform: [{ translateX: offset }] }]}>
        <Ionicons name={slideConfirmed ? 'checkmark' : 'chevron-forward'} size={24} color={TOLVIX_PALETTE.teal} />
      </Animated.View>
    </View>
  );
}

/**
 * The track clips its children to the pill shape. Fill, label and thumb are positioned absolutely,
 * so they overlap and the label does not move when the fill grows.
 */
const styles = StyleSheet.create({
  track: {
    height: SLIDE_TRACK_HEIGHT,
    borderRadius: SLIDE_TRACK_HEIGHT / 2,
    justifyContent: 'center',
    overflow: 'hidden',
    // The control runs left to right in every language.
    direction: 'ltr',
  },
  fill: {
    position: 'absolute',
    left: 0,
    top: 0,
    bottom: 0,
    borderRadius: SLIDE_TRACK_HEIGHT / 2,
    backgroundColor: FILL_COLOR,
  },
  label: {
    position: 'absolute',
    left: 62,
    right: 18,
    textAlign: 'center',
    color: '#FFFFFF',
    fontWeight: '800',
    fontSize: 15,
    lineHeight: 26,
  },
  thumb: {
    position: 'absolute',
    left: SLIDE_TRACK_PADDING,
    width: SLIDE_THUMB_SIZE,
    height: SLIDE_THUMB_SIZE,
    borderRadius: SLIDE_THUMB_SIZE / 2,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000000',
    shadowOpacity: 0.18,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
});

export default SlideToConfirm;
