// The yardstick of the start-up benchmark: a blank react-native-web page,
// built by the same toolchain from the project's own packages.
import 'expo';

import { AppRegistry, StyleSheet, Text, View } from 'react-native';

function Blank() {
  return (
    <View style={styles.root} testID="blank">
      <Text style={styles.text}>Blank</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#0e2f44' },
  text: { color: '#ffffff', fontSize: 26 },
});

AppRegistry.registerComponent('Blank', () => Blank);
AppRegistry.runApplication('Blank', { rootTag: document.getElementById('root') });
