import * as Notifications from 'expo-notifications';

import * as errorReporting from '../errorReporting';
import { activeFirebase, installFirebaseContext, signOutFirebaseUser } from '../firebaseAuth';
import { initRiderFcm } from '../pushMessaging';

const lib = jest.mocked(Notifications);

describe('loading the push service', () => {
  it('sets foreground presentation once and removes the registration before every sign-out', async () => {
    expect(lib.setNotificationHandler).toHaveBeenCalledTimes(1);

    // Nothing is remembered yet, so the hook asks the device for its token to find the registration.
    lib.getDevicePushTokenAsync.mockClear();
    await signOutFirebaseUser();
    expect(lib.getDevicePushTokenAsync).toHaveBeenCalledTimes(1);
  });
});

describe('a phone that gets no device push token', () => {
  it('reports the failure through the error reporting instead of starting without push unnoticed', async () => {
    // No backend here: the broadcast listener fails to start, which the service also survives.
    const offline = Object.defineProperty(Object.create(activeFirebase()), 'firestore', {
      get() {
        throw new Error('no backend in this test');
      },
    });
    const restore = installFirebaseContext(offline);
    const report = jest.spyOn(errorReporting, 'reportAppError').mockImplementation(() => undefined);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // What expo-notifications answers on a build made without google-services.json.
    const failure = new Error('Unable to get Firebase Messaging instance. Did you configure `googleServicesFile` path in app config?');
    lib.getDevicePushTokenAsync.mockRejectedValueOnce(failure);
    try {
      const stop = await initRiderFcm({ riderId: 'rider-1' });
      stop();
      expect(report).toHaveBeenCalledWith(failure, { source: 'push' });
      expect(warn).toHaveBeenCalledWith('[RiderFCM] no device push token:', failure.message);
    } finally {
      restore();
      report.mockRestore();
      warn.mockRestore();
    }
  });
});
