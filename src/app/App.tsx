import React from 'react';
import { Text, View } from 'react-native';

export default function App() {
  return (
    <View testID="app-root" style={{ flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#0A362F' }}>
      <Text style={{ color: '#85F19C', fontSize: 22 }}>Tolvix Rider</Text>
    </View>
  );
}
