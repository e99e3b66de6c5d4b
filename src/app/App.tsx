/**
 * The app: font loading (never waited for), the crash guard and the root. A build without its
 * Firebase configuration says so instead of starting; `#design-preview` on the web shows the
 * design system.
 */
import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { getConfigurationProblem } from '../platform/settings';
import { TOLVIX_TOKENS } from '../theme/tokens';
import { useTolvixFonts } from '../theme/useTolvixFonts';
import { AppCrashGuard } from '../utils/AppCrashGuard';
import { installGlobalErrorReporting } from '../utils/errorReporting';
import { AppRoot } from './AppRoot';
import DesignPreview, { isDesignPreviewRequested } from './DesignPreview';
import { APP_LABEL } from './shell/ApprovalViews';

installGlobalErrorReporting();

export default function App() {
  // Starts the font download; nothing waits for it, text draws in the platform font meanwhile.
  useTolvixFonts();
  // Read once: the preview is chosen by the address the page was opened with.
  const [showPreview] = useState(isDesignPreviewRequested);
  const [configurationProblem] = useState(() => getConfigurationProblem());
  let content: React.ReactNode;
  if (showPreview) content = <DesignPreview />;
  else if (configurationProblem) {
    content = (
      <View testID="configuration-problem" style={styles.problem}>
        <Text accessibilityRole="header" style={styles.problemTitle}>
          {APP_LABEL}
        </Text>
        <Text style={styles.problemText}>{configurationProblem}</Text>
      </View>
    );
  } else {
    content = (
      <AppCrashGuard appLabel={APP_LABEL}>
        <AppRoot />
      </AppCrashGuard>
    );
  }
  return (
    <View testID="app-root" style={styles.root}>
      {content}
    </View>
  );
}

const C = TOLVIX_TOKENS.color;

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: C.ink },
  problem: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: TOLVIX_TOKENS.space[4], gap: TOLVIX_TOKENS.space[2], backgroundColor: C.ink },
  problemTitle: { color: C.accent, fontSize: TOLVIX_TOKENS.font.title, fontWeight: '700' },
  problemText: { color: C.surface, fontSize: TOLVIX_TOKENS.font.body, lineHeight: 22, textAlign: 'center' },
});
