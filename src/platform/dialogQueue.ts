/** The queue behind the in-app dialog (web build). Kept apart so it can be tested on its own. */
import type { DialogQueueListener, DialogRequest, PendingDialog } from './dialogTypes';

export type DialogQueue = {
  show(request: DialogRequest): void;
  subscribe(listener: DialogQueueListener): () => void;
  /** Closes dialog `id` and runs the chosen button's action; an unknown id does nothing. */
  answer(id: number, buttonIndex: number): void;
};

export function createDialogQueue(): DialogQueue {
  let pending: PendingDialog[] = [];
  let nextId = 1;
  const listeners = new Set<DialogQueueListener>();

  const publish = () => {
    for (const listener of Array.from(listeners)) {
      try {
        listener(pending);
      } catch {
        // One faulty host must not keep the dialog from another.
      }
    }
  };

  return {
    show(request) {
      pending = [...pending, { ...request, id: nextId++ }];
      publish();
    },
    subscribe(listener) {
      listeners.add(listener);
      listener(pending);
      return () => {
        listeners.delete(listener);
      };
    },
    answer(id, buttonIndex) {
      const dialog = pending.find((entry) => entry.id === id);
      if (!dialog) return;
      pending = pending.filter((entry) => entry.id !== id);
      publish();
      const action = dialog.buttons?.[buttonIndex]?.onPress;
      if (action) {
        try {
          action();
        } catch {
          // A failing action still closes its dialog.
        }
      }
    },
  };
}
