import { StyleSheet, View } from 'react-native';

import { HeaderButton, ScreenHeader } from '../../../components/ScreenHeader';
import { Navigator } from '../../../services/navigator';
import { VoiceSettingsView } from './VoiceSettingsView';

/** Route `boxsetting` while only the voice page exists: the settings header over the voice view. */
export default function VoiceSettingsRoute() {
  return (
    <View style={styles.page}>
      <ScreenHeader
        left={<HeaderButton icon="arrow-back" label="Back" onPress={() => Navigator.back()} />}
        title="Settings"
      />
      <VoiceSettingsView />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
