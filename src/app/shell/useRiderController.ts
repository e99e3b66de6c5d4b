/**
 * The rider controller: every held value, marker, derived value and watcher of the shell, in the
 * shell's order. The core (session, approval, configuration, rider data, push, toast) runs first,
 * then the dispatch-and-duty area. RiderAppContent only chooses the tree and passes these on.
 */
import { chooseTree, type ShellTree } from './rules/shellDerived';
import { useServices } from './services';
import { useDispatchAndDuty, type DispatchAndDuty } from './useDispatchAndDuty';
import { useRiderCore, type RiderCore } from './useRiderCore';

export type RiderController = RiderCore & {
  tree: ShellTree;
  dispatch: DispatchAndDuty;
};

export function useRiderController(): RiderController {
  const services = useServices();
  const core = useRiderCore(services);
  const dispatch = useDispatchAndDuty(core);
  return { ...core, tree: chooseTree(core.profile !== null, core.approvalStatus), dispatch };
}
