/*
 * Turns a route name into a component that shows the name as header title and centred text, with a
 * Back button wired to Navigator.
 */
import type { ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { HeaderButton, ScreenHeader } from '../../components/ScreenHeader';
import { Navigator } from '../../services/navigator';

/** A plain screen naming its route, standing in until the route's screen is built. */
export function placeholderFor(name: string): ComponentType {
  // Each call of placeholderFor yields a new component type, so calling it during a render would
  // make React remount the screen.
  function Placeholder() {
    return (
      <View style={styles.root} testID={`placeholder-${name}`}>
        <ScreenHeader
          title={name}
          left={<HeaderButton icon="arrow-back" label="Back" onPress={() => Navigator.back()} />}
        />
        <View style={styles.body}>
          <Text style={styles.name}>{name}</Text>
        </View>
      </View>
    );
  }
  // Tells the placeholders apart in React's tools and warnings, e.g. Placeholder(yours).
  Placeholder.displayName = `Placeholder(${name})`;
  return Placeholder;
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#ffffff' },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  name: { fontSize: 24, fontWeight: '600', color: '#1f2a44' },
});
