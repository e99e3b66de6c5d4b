// The app build's wiring of the gateway: a return to the foreground pokes the listener keeper, and
// error reports are written through the gateway. The foreground is faked at the platform edge.
const mockForeground: (() => void)[] = [];
jest.mock('../../platform/appState', () => ({
  onAppBecameActive: (callback: () => void) => {
    mockForeground.push(callback);
    return () => undefined;
  },
}));
const mockRegisterSink = jest.fn();
jest.mock('../errorReporting', () => ({ registerErrorReportSink: (sink: unknown) => mockRegisterSink(sink) }));

describe('gateway wiring in the app build', () => {
  it('loads the gateway, pokes the keeper on every return to the foreground and registers the error sink', () => {
    // Loaded here, after the fakes above exist: loading the gateway wires it at once.
    /* eslint-disable @typescript-eslint/no-require-imports */
    const { listenerKeeper } = require('../../platform/listenerKeeper') as typeof import('../../platform/listenerKeeper');
    const gateway = require('../gateway') as typeof import('../gateway');
    /* eslint-enable @typescript-eslint/no-require-imports */
    const poke = jest.spyOn(listenerKeeper, 'poke');
    expect(gateway.currentUid()).toBe('');
    expect(mockForeground).toHaveLength(1);

    poke.mockClear();
    mockForeground[0]();
    mockForeground[0]();
    expect(poke).toHaveBeenCalledTimes(2);

    expect(mockRegisterSink).toHaveBeenCalledTimes(1);
    const sink = mockRegisterSink.mock.calls[0][0] as { addFirestoreDoc: unknown; currentUid: () => unknown };
    expect(sink.addFirestoreDoc).toBe(gateway.addFirestoreDoc);
    expect(sink.currentUid()).toBe('');
  });
});
