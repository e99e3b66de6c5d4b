/**
 * What the gateway wires into the app around it: the foreground watch (a poke of the listener
 * keeper on every return to the active state) and the error-report sink.
 *
 * This file is the plain Node build (integration tests, scripts): there is no app around the
 * gateway, so nothing is wired. The app builds use `gatewayPlatform.native.ts` and
 * `gatewayPlatform.web.ts`, which the bundler (and the unit-test preset) pick by platform.
 */
import type { GatewayPlatformHooks } from './gatewayPlatformTypes';

export type { GatewayPlatformHooks } from './gatewayPlatformTypes';

export function wireGatewayPlatform(_hooks: GatewayPlatformHooks): void {
  // Nothing to wire outside the app.
}
