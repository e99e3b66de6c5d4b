/**
 * What the gateway hands to its platform wiring (`gatewayPlatform*.ts`). The sink has the shape the
 * error reporter expects; it is named here, apart from the reporter (which loads React Native), so
 * that the gateway's plain Node build can name it too.
 */
export type GatewayErrorSink = {
  addFirestoreDoc(collection: string, data: Record<string, unknown>): Promise<unknown>;
  currentUid(): string | null | undefined;
};

export type GatewayPlatformHooks = {
  poke: () => void;
  errorSink: GatewayErrorSink;
};
