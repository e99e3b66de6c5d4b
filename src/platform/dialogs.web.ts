/**
 * Alert dialogs in the web build: requests wait in a queue that the app's dialog host draws as an
 * in-app dialog (the toolkit's alert does nothing in a browser). The first dialog shows; choosing a
 * button closes it and runs that button's action.
 */
import { createDialogQueue } from './dialogQueue';
import type { DialogService } from './dialogTypes';

export type { DialogButton, DialogButtonStyle, DialogQueueListener, DialogRequest, DialogService, PendingDialog } from './dialogTypes';

const queue = createDialogQueue();

export const deviceDialogs: DialogService = { show: queue.show };
export const subscribeDialogQueue = queue.subscribe;
export const answerDialog = queue.answer;
