/*
 * Lists the drawer's entries and turns each tap into a web page, a navigation or a callback.
 * Log-out and account deletion are left to the parent, which also owns whether the drawer is open.
 * "Log out" appears for registered learners, or for everyone when the debug setting is on.
 */
import * as Linking from 'expo-linking';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppConfig } from '../../config/AppConfig';
import { Logo } from '../../images';
import { Logger } from '../../services/logger';
import { Navigator } from '../../services/navigator';

/**
 * Opening a page is fire-and-forget: a failure is logged here, since no caller waits for the
 * promise and it would otherwise be an unhandled rejection.
 */
function openPage(url: string): void {
  Linking.openURL(url).catch((error: unknown) => Logger.warn('web page not opened', url, error));
}

function Entry({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.entry, pressed && styles.pressed]}
    >
      <Text style={styles.entryText}>{label}</Text>
    </Pressable>
  );
}

/** The side drawer of the folders tab. */
export function FoldersDrawer({
  isRegistered,
  onLogout,
  onDelete,
  onClose,
}: {
  isRegistered: boolean;
  onLogout: () => void;
  onDelete: () => void;
  onClose: () => void;
}) {
  // The inset keeps the logo below a notch or status bar: an inset of 44 gives a top padding of
  // 68.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.drawer, { paddingTop: insets.top + 24 }]} testID="folders-drawer">
      <Image source={Logo} style={styles.logo} accessibilityIgnoresInvertColors accessibilityLabel="Logo" />
      <Entry label="Terms of Service" onPress={() => openPage(AppConfig.termsUrl)} />
      <Entry label="Privacy Policy" onPress={() => openPage(AppConfig.privacyUrl)} />
      <Entry
        label="Settings"
        onPress={() => {
          // Closes the drawer before navigating, so it isn't still open when the learner comes
          // back from the settings.
          onClose();
          Navigator.navigateTo('setting');
        }}
      />
      {isRegistered || AppConfig.debug ? <Entry label="Log out" onPress={onLogout} /> : null}
      <Entry label="Delete Account" onPress={onDelete} />
    </View>
  );
}

const styles = StyleSheet.create({
  drawer: { flex: 1, backgroundColor: '#ffffff', paddingHorizontal: 16 },
  logo: { width: 96, height: 96, borderRadius: 48, alignSelf: 'center', marginBottom: 24 },
  entry: { paddingVertical: 14, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#d5dbe0' },
  pressed: { backgroundColor: '#eef5f2' },
  entryText: { fontSize: 16, color: '#1f2a44' },
});
