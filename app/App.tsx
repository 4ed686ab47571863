import { StyleSheet, Text, View } from 'react-native';

/** The root view of the app. */
export default function App() {
  return (
    <View style={styles.root} testID="root-screen">
      <Text style={styles.title} accessibilityRole="header">
        Tarvello
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#ffffff' },
  title: { fontSize: 32, fontWeight: '600', color: '#1f2a44' },
});
