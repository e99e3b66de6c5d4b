/**
 * The root of the app's views: the services (the real ones unless a test gave its own), the
 * safe-area frame, the shell, the status gate over it and the in-app dialog host above all.
 * Neither the gate nor the dialog host stands inside the shell's theme.
 */
import React, { useContext } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { SETTINGS } from '../platform/settings';
import { AppStatusGate } from './AppStatusGate';
import { DialogHost } from './DialogHost';
import { RiderAppContent } from './RiderAppContent';
import { APP_LABEL } from './shell/ApprovalViews';
import { realServices } from './shell/realServices';
import { ServicesContext, ServicesProvider } from '../services/riderServices';

export function AppRoot() {
  const given = useContext(ServicesContext);
  return (
    <ServicesProvider value={given ?? realServices}>
      <SafeAreaProvider>
        <RiderAppContent />
        <AppStatusGate configDoc="rider_app" appName={APP_LABEL} androidPackage={SETTINGS.storePackageId} />
        <DialogHost />
      </SafeAreaProvider>
    </ServicesProvider>
  );
}

export default AppRoot;
