import * as Notifications from 'expo-notifications';

import { signOutFirebaseUser } from '../firebaseAuth';
import '../pushMessaging';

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
