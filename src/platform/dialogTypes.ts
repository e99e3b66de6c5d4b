/** The app's alert dialogs: a title, an optional message and up to three buttons. */
export type DialogButtonStyle = 'default' | 'cancel' | 'destructive';

export type DialogButton = { text: string; style?: DialogButtonStyle; onPress?: () => void };

export type DialogRequest = { title: string; message?: string; buttons?: DialogButton[] };

/** A dialog waiting on screen for an answer (web build only). */
export type PendingDialog = DialogRequest & { id: number };

export type DialogService = {
  /** Shows the dialog; a button's onPress runs when it is chosen. Without buttons an "OK" closes it. */
  show(request: DialogRequest): void;
};

export type DialogQueueListener = (pending: readonly PendingDialog[]) => void;
