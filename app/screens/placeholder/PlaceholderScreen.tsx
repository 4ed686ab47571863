import type { ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Navigator } from '../../services/navigator';

/** A plain screen naming its route, standing in until the route's screen is built. */
export function placeholderFor(name: string): ComponentType {
  function Placeholder() {
    return (
      <SafeAreaView style={styles.root} testID={`placeholder-${name}`}>
        <View style={styles.body}>
          <Text style={styles.name} accessibilityRole="header">
            {name}
          </Text>
        </View>
        <Text style={styles.back} accessibilityRole="button" onPress={() => Navigator.back()}>
          Back
        </Text>
      </SafeAreaView>
    );
  }
  Placeholder.displayName = `Placeholder(${name})`;
  return Placeholder;
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#ffffff' },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  name: { fontSize: 24, fontWeight: '600', color: '#1f2a44' },
  back: { alignSelf: 'center', padding: 16, fontSize: 16, color: '#1f7a63' },
});
