/*
 * Shows one card with its sides, extra facts, box, due time and past answers, and offers one
 * action on it. The useCardView hook supplies the card, its place and the operations, while the
 * screen itself keeps only whether the target panel is open and the status text. In a premade card
 * set the action opens AddToOwnPanel, whose choice goes through choose to addToOwn and comes back
 * as a status line. In other card sets the action is to edit the card.
 */
import { useState } from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { readableColumnStyle } from '../../components/ReadableColumn';
import { HeaderButton, ScreenHeader } from '../../components/ScreenHeader';
import { SpeechButton } from '../../components/SpeechButton';
import { now } from '../../services/clock';
import type { CardTarget } from '../../services/dataStore/ownLibrary';
import { Navigator } from '../../services/navigator';
import type { RootStackScreenProps } from '../../navigation/routes';
import { boxLabel, cardExtras, dueText, historyAnswers } from '../../utils/cardFacts';
import { isImageCard } from '../../utils/cardListUtils';
import { moderateScale } from '../../utils/screen';
import { LibraryTheme } from '../library/theme';
import { AddToOwnPanel } from './AddToOwnPanel';
import { useCardView } from './useCardView';

/**
 * Shown when loading has ended and the hook still gives no card.
 */
export const CARD_MISSING_TEXT = 'This card is not in its card set any more.';

/** A side of the card: its text, or its picture for a picture address. */
function Side({ text, big }: { text: string; big?: boolean }) {
  // The text alone decides: when it counts as an image, it is used as the picture's address.
  // Pictures look the same on either side, so big affects text only.
  if (isImageCard(text)) {
    return <Image source={{ uri: text }} style={styles.picture} accessibilityLabel="Card picture" />;
  }
  return <Text style={big ? styles.front : styles.back}>{text}</Text>;
}

/** Route `cardview`: one card with both sides, its box, when it is due and its answers. */
export default function CardViewScreen({ route }: RootStackScreenProps<'cardview'>) {
  const { cardSetId, cardId } = route.params;
  // The route carries only the two ids; everything shown about the card comes from this hook.
  const view = useCardView(cardSetId, cardId);
  const [choosing, setChoosing] = useState(false);
  // Empty means that no status line is drawn. Only choose sets it, so the last outcome stays
  // visible, even with the panel open again, until the next choice.
  const [status, setStatus] = useState('');
  const { card } = view;

  const choose = (target: CardTarget) => {
    // The panel closes and the status changes before the copy starts, so the learner sees a
    // response while addToOwn is still running.
    setChoosing(false);
    setStatus('Adding…');
    // Only the kind "added" names the card set, for example "Added to Verbs"; any other outcome
    // gets the same general text.
    void view
      .addToOwn(target)
      .then((outcome) =>
        setStatus(outcome.kind === 'added' ? `Added to ${outcome.cardSetName}` : 'The card could not be added'),
      );
  };

  // Called as a plain function, not rendered as a component. Defined inside the screen, a
  // component would be a new type on each render, so React would remount its contents and
  // AddToOwnPanel would lose the name being typed.
  const body = () => {
    // Loading is tested before the card, so that a card not yet there is not reported as missing.
    if (view.loading) return <ActivityIndicator size="large" color={LibraryTheme.headerBackground} />;
    if (card === undefined) return <Text style={styles.note}>{CARD_MISSING_TEXT}</Text>;
    // Drawn in the order given, under a heading that promises newest first, so historyAnswers has
    // to return them that way. "Got it" takes the gotIt style and any other answer the forgot
    // style.
    const answers = historyAnswers(card.studyHistory);
    // Speech uses the front, unless that is a picture address, which would make no sense read
    // aloud. With a picture in front and "apple" on the back, the button gets "apple".
    const speakable = isImageCard(card.front) ? card.back : card.front;
    // An empty dueText leaves its label out. AddToOwnPanel is mounted only while choosing is true,
    // so its typed name and picked folder start afresh each time it opens.
    return (
      <>
        <View style={styles.card} testID="cardview-body">
          <View style={styles.frontRow}>
            <View style={styles.frontText}>
              <Side text={card.front} big />
            </View>
            <SpeechButton text={speakable} />
          </View>
          <View style={styles.rule} />
          <Side text={card.back} />
          {cardExtras(card).map((extra) => (
            <Text key={extra.label} style={styles.extra}>
              <Text style={styles.extraLabel}>{extra.label}: </Text>
              {extra.text}
            </Text>
          ))}
        </View>
        <View style={styles.facts}>
          <Text style={styles.fact}>{boxLabel(card)}</Text>
          {dueText(card, now()) !== '' && <Text style={styles.fact}>{dueText(card, now())}</Text>}
        </View>
        <Text style={styles.heading} accessibilityRole="header" aria-level={2}>
          Answers, newest first
        </Text>
        {answers.length === 0 ? (
          <Text style={styles.note}>No answers yet</Text>
        ) : (
          <View style={styles.history} role="list">
            {answers.map((answer, i) => (
              <Text key={i} role="listitem" style={[styles.answer, answer === 'Got it' ? styles.gotIt : styles.forgot]}>
                {answer}
              </Text>
            ))}
          </View>
        )}
        <View style={styles.actions}>
          {view.place.isPremade ? (
            <Pressable
              accessibilityRole="button"
              onPress={() => setChoosing((c) => !c)}
              style={({ pressed }) => [styles.action, pressed && styles.pressed]}
            >
              <Text style={styles.actionText}>Add to my cards</Text>
            </Pressable>
          ) : (
            <Pressable
              accessibilityRole="button"
              onPress={view.edit}
              style={({ pressed }) => [styles.action, pressed && styles.pressed]}
            >
              <Text style={styles.actionText}>Edit</Text>
            </Pressable>
          )}
        </View>
        {status !== '' && (
          <Text style={styles.status} accessibilityLiveRegion="polite" testID="card-view-status">
            {status}
          </Text>
        )}
        {choosing && <AddToOwnPanel folders={view.ownFolders} isRegistered={view.isRegistered} onChoose={choose} />}
      </>
    );
  };

  // The header stands outside body, so Back works during loading and for a missing card, and the
  // title reads "Card" while the place has no name. The "handled" setting lets a press on a panel
  // button count while the keyboard is open; otherwise the first press would only close the
  // keyboard.
  return (
    <View style={styles.page}>
      <ScreenHeader
        left={<HeaderButton icon="arrow-back" label="Back" onPress={() => Navigator.back()} />}
        title={view.place.name || 'Card'}
      />
      <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
        {body()}
      </ScrollView>
    </View>
  );
}

/**
 * A remote picture brings no size of its own in React Native, so its height follows from the
 * width: 320 wide gives 240 at 4 / 3, and "contain" fits the whole image inside. The answer style
 * hides overflow because iOS does not otherwise clip a Text background to its rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: LibraryTheme.screenBackground },
  column: { ...readableColumnStyle, padding: moderateScale(16), paddingBottom: moderateScale(48) },
  card: {
    backgroundColor: LibraryTheme.rowBackground,
    borderRadius: 12,
    padding: moderateScale(18),
    borderWidth: 1,
    borderColor: LibraryTheme.separator,
  },
  frontRow: { flexDirection: 'row', alignItems: 'center', gap: moderateScale(10) },
  frontText: { flex: 1 },
  front: { fontSize: moderateScale(26), fontWeight: '700', color: LibraryTheme.title },
  back: { fontSize: moderateScale(18), color: LibraryTheme.subtitle },
  picture: { width: '100%', aspectRatio: 4 / 3, resizeMode: 'contain' },
  rule: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: LibraryTheme.separator,
    marginVertical: moderateScale(12),
  },
  extra: { marginTop: moderateScale(8), fontSize: moderateScale(14), color: LibraryTheme.title },
  extraLabel: { fontWeight: '700', color: LibraryTheme.sectionText },
  facts: { flexDirection: 'row', flexWrap: 'wrap', gap: moderateScale(8), marginTop: moderateScale(14) },
  fact: {
    paddingHorizontal: moderateScale(10),
    paddingVertical: moderateScale(5),
    borderRadius: 14,
    backgroundColor: LibraryTheme.sectionBackground,
    color: LibraryTheme.sectionText,
    fontSize: moderateScale(14),
    fontWeight: '600',
  },
  heading: { marginTop: moderateScale(18), fontSize: moderateScale(15), fontWeight: '700', color: LibraryTheme.title },
  note: { marginTop: moderateScale(6), fontSize: moderateScale(14), color: LibraryTheme.subtitle },
  history: { flexDirection: 'row', flexWrap: 'wrap', gap: moderateScale(6), marginTop: moderateScale(6) },
  answer: {
    paddingHorizontal: moderateScale(8),
    paddingVertical: moderateScale(3),
    borderRadius: 10,
    fontSize: moderateScale(13),
    overflow: 'hidden',
  },
  gotIt: { backgroundColor: '#dff3e4', color: '#1b6b34' },
  forgot: { backgroundColor: '#fde2e2', color: '#a12222' },
  actions: { flexDirection: 'row', gap: moderateScale(10), marginTop: moderateScale(20) },
  action: {
    backgroundColor: LibraryTheme.headerBackground,
    paddingHorizontal: moderateScale(18),
    paddingVertical: moderateScale(10),
    borderRadius: 10,
  },
  pressed: { opacity: 0.8 },
  actionText: { color: '#ffffff', fontWeight: '700', fontSize: moderateScale(15) },
  status: { marginTop: moderateScale(10), fontSize: moderateScale(14), color: LibraryTheme.sectionText },
});
