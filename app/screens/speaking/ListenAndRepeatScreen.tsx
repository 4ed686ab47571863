/*
 * Draws the two pages of a listen-and-repeat exercise. The hook supplies the state and the
 * callbacks; the screen derives from them the status word and which buttons show, then picks one
 * body per render: results, a message, a spinner or the exercise card. On the card, the recognised
 * words are scored against the current phrase and coloured one by one. The stored answers appear
 * on the results page, whose replay button leads back to page 1.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { ActivityIndicator, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { GradientBackground } from '../../components/GradientBackground';
import { ReadableColumn } from '../../components/ReadableColumn';
import { HeaderButton, ScreenHeader } from '../../components/ScreenHeader';
import { SegmentedSwitch } from '../../components/SegmentedSwitch';
import { SpeechButton } from '../../components/SpeechButton';
import type { RootStackScreenProps } from '../../navigation/routes';
import { calculateScore } from '../../utils/speaking';
import { UNAVAILABLE_TEXT } from './permissionFlow';
import { PhraseCard } from './PhraseCard';
import { RepeatedWordsView } from './RepeatedWordsView';
import { SpeakingResultsView } from './SpeakingResultsView';
import { normalize, SpeakingTheme, speakingSwitchLook } from './theme';
import { useListenAndRepeat } from './useListenAndRepeat';

/**
 * The values are the page numbers that x.page and x.setPage work with. The const assertion keeps
 * them as the literal types 1 and 2 instead of number.
 */
const PAGES = [
  { value: 1, label: 'Practice' },
  { value: 2, label: 'Progress' },
] as const;

const isIos = Platform.OS === 'ios';
export const NO_VOICE_TEXT =
  'There is no voice for this language on this device. Read each phrase, repeat it and move on with the arrows.';
/**
 * Stands for a load that succeeded with an empty list; when loadFailed is set, the failure text
 * wins even if the list is empty too.
 */
export const NO_PHRASES_TEXT = 'There are no phrases to practise here.';
export const LOAD_FAILED_TEXT = 'The dialog could not be loaded. Please check your connection and try again later.';

/** A round arrow or text button below the exercise card. */
function ControlButton({
  label,
  icon,
  onPress,
  text,
}: {
  label: string;
  /**
   * Must be an Ionicons glyph name; the type does not check it.
   */
  icon: any;
  onPress: () => void;
  /**
   * Also decides the icon size: 26 with a text, 40 for an icon alone, both before normalize.
   */
  text?: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={8}
      style={({ pressed }) => [styles.control, pressed && styles.pressed]}
    >
      <Ionicons name={icon} size={normalize(text ? 26 : 40)} color={SpeakingTheme.button} />
      {text ? <Text style={styles.controlText}>{text}</Text> : null}
    </Pressable>
  );
}

/** The listen-and-repeat exercise on a dialog, a card set or the missed phrases. */
export function ListenAndRepeatScreen({ route, navigation }: RootStackScreenProps<'listenandrepeatpageview'>) {
  const { item, cardList } = route.params;
  const x = useListenAndRepeat(item, cardList, navigation as never);
  // Stays a string while phrases are undefined or the index has no entry, so the code below needs
  // no further check.
  const phrase = x.phrases?.[x.index] ?? '';
  const listening = x.recognitionAvailable;
  // Groups as (!listening || isIos) ? !x.speaking : x.done. Without recognition, or on iOS, the
  // button shows whenever the phrase is not being spoken; elsewhere it waits for done. With
  // speaking and done both false, iOS shows it and Android with recognition hides it.
  const showTryAgain = !listening || isIos ? !x.speaking : x.done;
  // Recording false gives LISTEN whatever done says. Recording true gives REPEAT NOW until done,
  // then DONE, except that iOS stays at REPEAT NOW.
  const status = !x.recording ? 'LISTEN' : isIos || !x.done ? 'REPEAT NOW' : 'DONE';

  // The order of the tests matters. Page 2 comes first, so the results open whatever the state of
  // the load. Failure is tested before undefined phrases, because otherwise a failed load that
  // left them undefined would show the spinner instead of the message.
  let body;
  if (x.page === 2) {
    body = (
      <SpeakingResultsView
        phrases={x.phrases ?? []}
        answers={x.answers}
        onBack={x.leave}
        onReplay={() => x.setPage(1)}
      />
    );
  } else if (x.loadFailed || x.phrases?.length === 0) {
    body = (
      <View style={styles.center}>
        <Text style={styles.message}>{x.loadFailed ? LOAD_FAILED_TEXT : NO_PHRASES_TEXT}</Text>
        <Pressable accessibilityRole="button" onPress={x.leave} style={styles.backButton}>
          <Text style={styles.backText}>Go back</Text>
        </Pressable>
      </View>
    );
  } else if (x.phrases === undefined) {
    body = (
      <View style={styles.center}>
        <ActivityIndicator size="large" color="#ffffff" accessibilityLabel="Loading phrases" />
      </View>
    );
  } else {
    // Worked out anew on each render from the latest recognised text. Outside a recording it is
    // undefined and the words area is blank, but its minimum height keeps the card from shrinking.
    const said = x.recording ? calculateScore(phrase, x.recognised) : undefined;
    body = (
      <ReadableColumn style={styles.column}>
        {!listening ? <Text style={styles.notice}>{UNAVAILABLE_TEXT}</Text> : null}
        {!x.voiceAvailable ? <Text style={styles.notice}>{NO_VOICE_TEXT}</Text> : null}
        <View style={styles.card}>
          <View style={styles.cardTop}>
            <Text style={styles.counter}>
              {x.index + 1} / {x.phrases.length}
            </Text>
            <SpeechButton text={phrase} color={SpeakingTheme.button} />
          </View>
          <PhraseCard phrase={phrase} translation={x.translations[x.index] ?? ''} />
          <View style={styles.words}>
            {said ? (
              <RepeatedWordsView words={said.repeatArray} colors={said.colorArray} testID="repeated-words" />
            ) : null}
          </View>
          <View style={styles.status} accessibilityLiveRegion="polite">
            <Text style={styles.statusText}>{status}</Text>
          </View>
        </View>
        <View style={styles.controls}>
          <View style={styles.side}>
            {!x.speaking && x.index > 0 ? (
              <ControlButton label="Previous phrase" icon="arrow-back-circle" onPress={x.previous} />
            ) : null}
          </View>
          <View style={styles.middle}>
            {showTryAgain ? (
              <ControlButton label="Try again" icon="refresh" text=" Try again" onPress={x.tryAgain} />
            ) : null}
          </View>
          <View style={[styles.side, styles.right]}>
            {!x.speaking ? <ControlButton label="Next phrase" icon="arrow-forward-circle" onPress={x.next} /> : null}
          </View>
        </View>
      </ReadableColumn>
    );
  }

  // The results view paints its own gradient, so only the bodies of page 1 are wrapped in the
  // practice one.
  return (
    <View style={styles.root}>
      <ScreenHeader
        backgroundColor={SpeakingTheme.header}
        left={<HeaderButton icon="arrow-back" label="Back" onPress={x.leave} />}
        middle={<SegmentedSwitch segments={PAGES} value={x.page} onChoose={x.setPage} {...speakingSwitchLook} />}
        right={<HeaderButton icon="settings-sharp" label="Voice settings" onPress={x.openSettings} />}
      />
      {x.page === 2 ? body : <GradientBackground colors={SpeakingTheme.practiceGradient}>{body}</GradientBackground>}
    </View>
  );
}

export default ListenAndRepeatScreen;

/**
 * Both side boxes are 72 wide even when their arrow is hidden, which keeps the middle button
 * centred. The automatic top margin of controls pushes that row to the bottom of the column.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  message: { fontSize: normalize(17), color: SpeakingTheme.title, textAlign: 'center' },
  backButton: { backgroundColor: SpeakingTheme.button, borderRadius: 10, paddingVertical: 12, paddingHorizontal: 28 },
  backText: { color: '#ffffff', fontSize: normalize(16), fontWeight: '700' },
  column: { flex: 1, padding: 16, gap: 12 },
  notice: {
    backgroundColor: '#fff4e0',
    color: SpeakingTheme.notice,
    borderRadius: 8,
    padding: 10,
    fontSize: normalize(14),
  },
  card: { backgroundColor: SpeakingTheme.card, borderRadius: 14, overflow: 'hidden' },
  cardTop: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', padding: 10 },
  counter: { fontSize: normalize(14), color: SpeakingTheme.subtitle },
  words: { minHeight: normalize(56), paddingHorizontal: 12, paddingBottom: 12, justifyContent: 'center' },
  status: { backgroundColor: SpeakingTheme.statusBar, paddingVertical: 10, alignItems: 'center' },
  statusText: { color: '#ffffff', fontSize: normalize(16), fontWeight: '700', letterSpacing: 1 },
  controls: { flexDirection: 'row', alignItems: 'center', marginTop: 'auto', paddingBottom: 16 },
  side: { width: 72 },
  right: { alignItems: 'flex-end' },
  middle: { flex: 1, alignItems: 'center' },
  control: { alignItems: 'center', padding: 4, borderRadius: 24 },
  controlText: { color: SpeakingTheme.button, fontSize: normalize(15), fontWeight: '700' },
  pressed: { opacity: 0.6 },
});
