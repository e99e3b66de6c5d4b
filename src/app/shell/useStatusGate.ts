/** The status gate's live decision: the watched `app_config` document, decided again on every change. */
import { useEffect, useState } from 'react';

import { versionForStatusGate } from '../../utils/appVersion';
import type { FirestoreRecord } from '../../utils/gateway';
import { gateDecision, type GateDecision } from './rules/statusGate';
import { useServices } from '../../services/riderServices';

export function useStatusGate(configDoc: string, appName: string): GateDecision {
  const { gateway } = useServices();
  // Null until the listener first delivers, so the first render already asks `gateDecision` for a
  // verdict without a document.
  const [config, setConfig] = useState<FirestoreRecord | null>(null);
  useEffect(() => {
    let alive = true;
    const stop = gateway.listenFirestoreDoc('app_config', configDoc, (doc) => {
      // After cleanup, on unmount or a changed `configDoc` or gateway, a late callback from the
      // old subscription is dropped and cannot overwrite the state.
      if (alive) setConfig(doc);
    });
    return () => {
      alive = false;
      stop();
    };
  }, [gateway, configDoc]);
  return gateDecision(config, versionForStatusGate(), appName);
}
