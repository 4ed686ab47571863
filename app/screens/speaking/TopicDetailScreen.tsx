/*
 * Lists the dialogs of the topic handed over in the route as cards under a header with a back
 * button. useTopicDetail supplies the entries, the press handler and the flag for missing
 * recognition; the screen keeps no state of its own and only lays these out. A press carries the
 * whole entry from the card to openDialog, so what follows is decided in the hook.
 */
import { memo } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { GradientBackground } from '../../components/GradientBackground';
import { readableColumnStyle } from '../../components/ReadableColumn';
import { HeaderButton, ScreenHeader } from '../../components/ScreenHeader';
import { imageFor } from '../../images';
import type { RootStackScreenProps } from '../../navigation/routes';
import { Navigator } from '../../services/navigator';
import { UNAVAILABLE_TEXT } from './permissionFlow';
import type { DialogEntry } from './speakingContent';
import { normalize, SpeakingTheme } from './theme';
import { useTopicDetail } from './useTopicDetail';

/**
 * memo skips a card whose dialog and onPress are the same references as before. That is why the
 * list passes openDialog itself and the card binds the entry: an arrow made in renderItem would be
 * new on each render and defeat the memo.
 */
const DialogCard = memo(function DialogCard({
  dialog,
  onPress,
}: {
  dialog: DialogEntry;
  onPress: (d: DialogEntry) => void;
}) {
  // Without a picture no Image is drawn, and the text, which has flex 1, takes the whole row.
  const picture = imageFor(dialog.img);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${dialog.name}, ${dialog.desc}`}
      onPress={() => onPress(dialog)}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      {picture ? <Image source={picture} style={styles.picture} accessibilityIgnoresInvertColors /> : null}
      <View style={styles.cardText}>
        {/* the space keeps the name and the description apart in the text read from the card */}
        <Text style={styles.name}>{`${dialog.name} `}</Text>
        <Text style={styles.desc} numberOfLines={2}>
          {dialog.desc}
        </Text>
      </View>
    </Pressable>
  );
});

/** The dialogs of one speaking topic; picking one opens the exercise once the microphone may be used. */
export function TopicDetailScreen({ route, navigation }: RootStackScreenProps<'topicdetail'>) {
  const { item } = route.params;
  // When unavailable is set the notice appears above the list, but the cards stay pressable, in
  // step with pressOutcome's 'open without recognition'.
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
          renderItem={({ item: dialog }) => <DialogCard dialog={dialog} onPress={openDialog} />}
        />
      </GradientBackground>
    </View>
  );
}

export default TopicDetailScreen;

/**
 * normalize runs once here, as the module loads, so a later change of window width resizes
 * nothing. The picture's 60 stays 60 at a width of 414 and becomes 70 from 480 up; Android gets 2
 * less, 58 and 68.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  list: { padding: 12, gap: 12 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: SpeakingTheme.card,
    borderRadius: 12,
    padding: 12,
    gap: 12,
  },
  pressed: { opacity: 0.7 },
  picture: { width: normalize(60), height: normalize(60), borderRadius: 8 },
  cardText: { flex: 1 },
  name: { fontSize: normalize(17), fontWeight: '700', color: SpeakingTheme.title },
  desc: { fontSize: normalize(14), color: SpeakingTheme.subtitle, marginTop: 4 },
  notice: {
    backgroundColor: '#fff4e0',
    color: SpeakingTheme.notice,
    borderRadius: 8,
    padding: 12,
    fontSize: normalize(15),
  },
  empty: { color: '#ffffff', fontSize: normalize(16), textAlign: 'center', marginTop: 24 },
});
