/**
 * The device status bar, reached only through here. Its icons and clock follow the shell's theme:
 * light on the night theme's dark surfaces, dark on the day theme. The app draws edge to edge, so
 * the bar lies translucent over a transparent background and the views keep clear of it through
 * the safe-area insets. The web build has no status bar; the library draws nothing there.
 */
import React from 'react';
import { StatusBar } from 'expo-status-bar';

export function DeviceStatusBar({ darkMode }: { darkMode: boolean }) {
  return <StatusBar style={darkMode ? 'light' : 'dark'} animated />;
}
