/** Replays one queued write; an action the shell cannot replay is done at once, so the queue drops it. */
import type { OfflineAction } from '../../../utils/offlineSyncQueue';
import type { GatewayService } from '../../../services/riderServices';

export function createOfflineReplay(gateway: Pick<GatewayService, 'addFirestoreDoc' | 'updateFirestoreDoc'>) {
  return async function replayOfflineAction(action: OfflineAction): Promise<void> {
    if (action.op === 'add') {
      await gateway.addFirestoreDoc(action.collection, action.payload);
      return;
    }
    if (action.op === 'update' && typeof action.docId === 'string' && action.docId !== '') {
      await gateway.updateFirestoreDoc(action.collection, action.docId, action.payload);
    }
  };
}
