// The web build wires the gateway as the Android build does (AppState exists in the web toolkit too).
export { wireGatewayPlatform, type GatewayPlatformHooks } from './gatewayPlatform.native';
