/**
 * Alert dialogs on Android: the toolkit's native alert. The web build, where that alert does
 * nothing, shows the app's own in-app dialog instead (dialogs.web.ts); both have this interface.
 */
import { Alert } from 'react-native';

import type { DialogQueueListener, DialogRequest, DialogService } from './dialogTypes';

export type { DialogButton, DialogButtonStyle, DialogQueueListener, DialogRequest, DialogService, PendingDialog } from './dialogTypes';

export const deviceDialogs: DialogService = {
  show(request: DialogRequest) {
    try {
      Alert.alert(request.title, request.message, request.buttons);
    } catch {
      // No alert facility: nothing to show.
    }
  },
};

/** The native alert draws itself; the in-app dialog host has nothing to show. */
export function subscribeDialogQueue(_listener: DialogQueueListener): () => void {
  return () => undefined;
}

export function answerDialog(_id: number, _buttonIndex: number): void {
  // Native alerts answer themselves.
}
