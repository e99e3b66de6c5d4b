import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useTolvixFonts } from '../theme/useTolvixFonts';
import DesignPreview, { isDesignPreviewRequested } from './DesignPreview';

export default function App() {
  // Starts the font download; nothing waits for it, text draws in the platform font meanwhile.
  useTolvixFonts();
  // Read once: the preview is chosen by the address the page was opened with.
  const [showPreview] = useState(isDesignPreviewRequested);
  return (
    <View testID="app-root" style={showPreview ? styles.previewRoot : styles.root}>
      {showPreview ? (
        <DesignPreview />
      ) : (
        <Text style={{ color: '#85F19C', fontSize: 22 }}>Tolvix Rider</Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#0A362F' },
  previewRoot: { flex: 1, backgroundColor: '#0A362F' },
});
