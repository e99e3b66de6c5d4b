/**
 * The toolkit's modal as one of the app's full-window layers: while it shows it counts as the top
 * layer from its opening on, and the app's toast is drawn over its content when it is on top.
 */
import React from 'react';
import { Modal, type ModalProps } from 'react-native';

import { useOverlayLayer, useOverlayToast, useTopLayer } from './overlayLayers';

function ToastSlot({ layer }: { layer: number }) {
  const top = useTopLayer();
  const toast = useOverlayToast();
  return layer === top ? <>{toast}</> : null;
}

export function LayeredModal({ children, ...props }: ModalProps) {
  const layer = useOverlayLayer(props.visible !== false);
  return (
    <Modal {...props}>
      {children}
      <ToastSlot layer={layer} />
    </Modal>
  );
}

export default LayeredModal;
