import { FlatList, StyleSheet, Text, View } from 'react-native';

import { GradientBackground } from '../../components/GradientBackground';
import { readableColumnStyle } from '../../components/ReadableColumn';
import { HeaderButton, ScreenHeader } from '../../components/ScreenHeader';
import type { RootStackScreenProps } from '../../navigation/routes';
import { Navigator } from '../../services/navigator';
import { UNAVAILABLE_TEXT } from './permissionFlow';
import { SpeakingCard } from './SpeakingCard';
import { normalize, SpeakingTheme } from './theme';
import { useTopicDetail } from './useTopicDetail';

/** The dialogs of one speaking topic; picking one opens the exercise once the microphone may be used. */
export function TopicDetailScreen({ route, navigation }: RootStackScreenProps<'topicdetail'>) {
  const { item } = route.params;
  const { dialogs, openDialog, unavailable } = useTopicDetail(item, navigation);
  return (
    <View style={styles.root}>
      <ScreenHeader
        backgroundColor={SpeakingTheme.header}
        title={item.name}
        left={<HeaderButton icon="arrow-back" label="Back" onPress={() => Navigator.back()} />}
      />
      <GradientBackground colors={SpeakingTheme.detailGradient} diagonal>
        <FlatList
          data={dialogs}
          keyExtractor={(d) => d.id}
          contentContainerStyle={[readableColumnStyle, styles.list]}
          ListHeaderComponent={
            unavailable ? (
              <Text style={styles.notice} accessibilityRole="alert">
                {UNAVAILABLE_TEXT}
              </Text>
            ) : null
          }
          ListEmptyComponent={<Text style={styles.empty}>This topic has no dialogs yet.</Text>}
          renderItem={({ item: dialog }) => <SpeakingCard item={dialog} kind="dialog" onPress={openDialog} />}
        />
      </GradientBackground>
    </View>
  );
}

export default TopicDetailScreen;

const styles = StyleSheet.create({
  root: { flex: 1 },
  list: { padding: 12, gap: 12 },
  notice: {
    backgroundColor: '#fff4e0',
    color: SpeakingTheme.notice,
    borderRadius: 8,
    padding: 12,
    fontSize: normalize(15),
  },
  empty: { color: '#ffffff', fontSize: normalize(16), textAlign: 'center', marginTop: 24 },
});
