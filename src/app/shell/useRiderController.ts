/**
 * The rider controller: every held value, marker, derived value and watcher of the shell, in the
 * shell's order. The core (session, approval, configuration, rider data, push, toast) runs first,
 * then dispatch and duty, delivery progress, the account handlers and the shell chrome (night
 * mode, sub-views, back button, in-shell update). RiderAppContent only
 * chooses the tree and passes these on.
 */
import { useShellChrome, type ShellChrome } from './chrome/useShellChrome';
import { chooseTree, type ShellTree } from './rules/shellDerived';
import { useServices } from '../../services/riderServices';
import { useAccountHandlers, type AccountHandlers } from './useAccountHandlers';
import { useDeliveryProgress, type DeliveryProgress } from './useDeliveryProgress';
import { useDispatchAndDuty, type DispatchAndDuty } from './useDispatchAndDuty';
import { useRiderCore, type RiderCore } from './useRiderCore';

export type RiderController = RiderCore & {
  tree: ShellTree;
  dispatch: DispatchAndDuty;
  delivery: DeliveryProgress;
  account: AccountHandlers;
  chrome: ShellChrome;
};

export function useRiderController(): RiderController {
  const services = useServices();
  const core = useRiderCore(services);
  const dispatch = useDispatchAndDuty(core);
  const delivery = useDeliveryProgress(core);
  const account = useAccountHandlers(core);
  const chrome = useShellChrome(core, { openSupportModal: account.openSupportModal });
  return { ...core, tree: chooseTree(core.profile !== null, core.approvalStatus, core.sessionRead), dispatch, delivery, account, chrome };
}
