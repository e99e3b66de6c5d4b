/** What the hardware back button does when no dialog or the delivery screen takes it. */

export const EXIT_DOUBLE_PRESS_MS = 2000;

export type BackPressState = {
  activeFlowOrderId: string | null;
  activeTab: string;
  lastBackPressMs: number;
  nowMs: number;
};

export type BackPressDecision =
  | { action: 'closeFlow' }
  | { action: 'goHome' }
  /** Not handled: the platform's default leaves the app. */
  | { action: 'exit' }
  | { action: 'warnExit' };

export function decideBackPress(state: BackPressState): BackPressDecision {
  if (state.activeFlowOrderId) return { action: 'closeFlow' };
  if (state.activeTab !== 'home') return { action: 'goHome' };
  if (state.nowMs - state.lastBackPressMs < EXIT_DOUBLE_PRESS_MS) return { action: 'exit' };
  return { action: 'warnExit' };
}
