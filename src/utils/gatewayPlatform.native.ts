/**
 * The app build's wiring of the gateway (see `gatewayPlatform.ts`): every return to the foreground
 * pokes the listener keeper, and error reports are written through the gateway.
 */
import { onAppBecameActive } from '../platform/appState';
import type { GatewayPlatformHooks } from './gatewayPlatformTypes';
import { registerErrorReportSink } from './errorReporting';

export type { GatewayPlatformHooks } from './gatewayPlatformTypes';

let wired = false;

export function wireGatewayPlatform(hooks: GatewayPlatformHooks): void {
  if (wired) return;
  wired = true;
  try {
    registerErrorReportSink(hooks.errorSink);
  } catch {
    // Reports are then attempted and counted but not written.
  }
  try {
    onAppBecameActive(hooks.poke);
  } catch {
    // Without the watch, failed listeners still come back on their own retry.
  }
}
