/*
 * Draws a practice test whose course is run by useTestPlayer: the hook supplies the load state,
 * question, score and reveal, and presses here go back through its handleAnswer, retry and leave.
 * An answer travels as the option's position in string form, or '-1' for a skip, along with the id
 * of the question it was drawn for, so that a late press can be dropped. After a wrong or skipped
 * answer the hook sets reveal, which colours the options and lays a touch layer over the body
 * until the hook clears it. The only state kept here is whether a picture failed to load.
 */
import { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { CONTENT_MAX_WIDTH, readableColumnStyle } from '../../components/ReadableColumn';
import { HeaderButton, ScreenHeader } from '../../components/ScreenHeader';
import { SpeechButton } from '../../components/SpeechButton';
import { AppConfig } from '../../config/AppConfig';
import { moderateScale } from '../../utils/screen';
import { offeredOptions, optionLabel, questionKind, spokenText, type ShuffledQuestion } from '../../utils/testQuestion';
import { QuestionHtml } from './QuestionHtml';
import { LOAD_FAILED_TEXT, RETRY_LABEL } from './testSession';
import { testTheme } from './theme';
import { useTestPlayer, type TestPlayerParams } from './useTestPlayer';

/**
 * The outer spaces are drawn on the button but trimmed from its accessibility label.
 */
export const SKIP_LABEL = ' Skip! I have no idea ';

/**
 * Worked out once, when the module loads, so a later change to the config would not show or hide
 * the speech button.
 */
const speaks = !AppConfig.isExam && AppConfig.language !== 'none';

/**
 * Any kind other than 'html' or 'picture' is drawn as plain text. The caller keys this component
 * by question id, so a new question mounts afresh; without that key, one failed picture would also
 * hide the picture of the next question.
 */
function Question({ question, width, height }: { question: ShuffledQuestion; width: number; height: number }) {
  // Goes from false to true only, and must stay above the early returns because hooks have to run
  // in the same order on each render.
  const [pictureFailed, setPictureFailed] = useState(false);
  const kind = questionKind(question.question);
  if (kind === 'html') {
    return (
      <View style={styles.htmlBox} testID="question-html">
        <QuestionHtml html={question.question} width={width - 32} />
      </View>
    );
  }
  if (kind === 'picture') {
    // The picture gets an explicit size because React Native cannot lay out a remote image from
    // its address alone. A window 800 high gives it 200, and 'contain' fits the whole picture
    // inside without cropping.
    return pictureFailed ? (
      <Text style={styles.pictureMissing}>The picture could not be loaded.</Text>
    ) : (
      <Image
        source={{ uri: question.question }}
        style={{ width: width - 10, height: height / 4, alignSelf: 'center' }}
        resizeMode="contain"
        accessibilityRole="image"
        accessibilityLabel="Question picture"
        testID="question-picture"
        onError={() => setPictureFailed(true)}
      />
    );
  }
  return (
    <Text style={styles.textQuestion} testID="question-text">
      {question.question}
    </Text>
  );
}

function OptionButton({
  label,
  isRight,
  mark,
  onPress,
}: {
  label: string;
  /**
   * Known before any answer is given, but it affects only the colour while the button is held; the
   * lasting colours come from mark.
   */
  isRight: boolean;
  /** After a wrong or skipped answer: the right option, and the learner's pick. */
  mark?: 'right' | 'picked';
  onPress: () => void;
}) {
  // Later styles win, so a marked option keeps its right or picked colour even while pressed. The
  // label says the same in words, for learners who cannot see the colours.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={mark === undefined ? label : `${label}, ${mark === 'right' ? 'right answer' : 'your answer'}`}
      onPress={onPress}
      testID={mark === undefined ? undefined : `option-${mark}`}
      style={({ pressed }) => [
        styles.option,
        pressed && { backgroundColor: isRight ? testTheme.heldRight : testTheme.heldWrong },
        mark === 'right' && styles.optionRight,
        mark === 'picked' && styles.optionPicked,
      ]}
    >
      <Text style={[styles.optionText, mark !== undefined && styles.optionMarkedText]}>{label}</Text>
    </Pressable>
  );
}

/** The test player: one question at a time, scored on the spot, until the "Quiz done" dialog. */
export default function TestPlayerScreen({ route }: { route: { params?: TestPlayerParams } }) {
  // The hook reads the params into its starting list on the first render only, so changing them
  // later does not restart the test.
  const player = useTestPlayer(route.params);
  const { width, height } = useWindowDimensions();
  const columnWidth = Math.min(width, CONTENT_MAX_WIDTH);
  const question = player.currentQuestion;
  const reveal = player.reveal;

  // Stays null while loading, for an empty list and for a question with empty text. The header is
  // drawn regardless, so Back still works.
  let body = null;
  if (player.loadState === 'failed') {
    body = (
      <View style={styles.failed} accessibilityLiveRegion="polite">
        <Text style={styles.failedText}>{LOAD_FAILED_TEXT}</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={RETRY_LABEL}
          onPress={() => void player.retry()}
          style={({ pressed }) => [styles.retry, pressed && styles.pressed]}
        >
          <Text style={styles.retryText}>{RETRY_LABEL}</Text>
        </Pressable>
      </View>
    );
  } else if (question !== undefined && question.question !== '') {
    // With answer 2 and picked 1 in reveal, position 2 is marked 'right', position 1 'picked' and
    // the rest stay plain. A skip has picked null, so only the right option is marked.
    body = (
      <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
        <View style={styles.questionArea}>
          <Question key={question.id} question={question} width={columnWidth} height={height} />
          {speaks && <SpeechButton text={spokenText(question)} style={styles.speech} />}
        </View>
        {offeredOptions(question).map(({ position, option }) => (
          <OptionButton
            key={`${question.id}-${position}`}
            label={optionLabel(option)}
            isRight={position === question.answer}
            mark={
              reveal === undefined
                ? undefined
                : position === reveal.answer
                  ? 'right'
                  : position === reveal.picked
                    ? 'picked'
                    : undefined
            }
            onPress={() => void player.handleAnswer(String(position), question.id)}
          />
        ))}
        {reveal?.explanation !== undefined && (
          <Text style={styles.explanation} testID="test-explanation" accessibilityLiveRegion="polite">
            {reveal.explanation}
          </Text>
        )}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={SKIP_LABEL.trim()}
          onPress={() => void player.handleAnswer('-1', question.id)}
          style={({ pressed }) => [styles.skip, pressed && styles.pressed]}
        >
          <Text style={styles.skipText}>{SKIP_LABEL}</Text>
        </Pressable>
      </ScrollView>
    );
  }

  // The touch layer comes after the body, so it covers the options and the skip button, yet it
  // fills only the body's box and leaves Back reachable. Its '-1' is not recorded as a skip,
  // because handleAnswer ends a running reveal before it looks at the answer.
  return (
    <View style={styles.page} testID="test-player">
      <ScreenHeader
        left={<HeaderButton icon="arrow-back" label="Back" onPress={player.leave} />}
        title={`Score: ${player.score}/${player.questions}`}
      />
      <View style={styles.body}>
        {body}
        {reveal !== undefined && (
          // Any touch while the right answer shows moves on at once.
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Next question"
            onPress={() => void player.handleAnswer('-1', question?.id)}
            style={StyleSheet.absoluteFill}
            testID="test-move-on"
          />
        )}
      </View>
    </View>
  );
}

/**
 * The shared column style is spread first, so the paddings written after it take precedence.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: testTheme.page },
  column: { ...readableColumnStyle, paddingHorizontal: 16, paddingBottom: 24 },
  questionArea: { minHeight: 120, justifyContent: 'center', paddingVertical: 20, paddingRight: 8 },
  speech: { position: 'absolute', top: 4, right: 0 },
  htmlBox: { paddingHorizontal: 16 },
  textQuestion: {
    fontSize: moderateScale(22),
    fontWeight: '600',
    color: testTheme.text,
    textAlign: 'center',
    paddingHorizontal: 24,
  },
  pictureMissing: { color: testTheme.muted, textAlign: 'center', fontSize: moderateScale(15) },
  option: {
    backgroundColor: testTheme.option,
    borderWidth: 1,
    borderColor: testTheme.optionBorder,
    borderRadius: 10,
    paddingVertical: 14,
    paddingHorizontal: 16,
    marginVertical: 6,
    alignItems: 'center',
  },
  optionText: { fontSize: moderateScale(18), color: testTheme.text },
  optionRight: { backgroundColor: testTheme.correct, borderColor: testTheme.correct },
  optionPicked: { backgroundColor: testTheme.incorrect, borderColor: testTheme.incorrect },
  optionMarkedText: { color: '#ffffff', fontWeight: '700' },
  explanation: {
    marginTop: 12,
    padding: 12,
    borderRadius: 10,
    backgroundColor: '#ffffff',
    borderLeftWidth: 4,
    borderLeftColor: testTheme.correct,
    fontSize: moderateScale(16),
    lineHeight: moderateScale(22),
    color: testTheme.text,
  },
  body: { flex: 1 },
  skip: {
    backgroundColor: testTheme.skip,
    borderRadius: 10,
    paddingVertical: 14,
    marginTop: 18,
    alignItems: 'center',
  },
  skipText: { color: '#ffffff', fontSize: moderateScale(17), fontWeight: '600' },
  pressed: { opacity: 0.85 },
  failed: { ...readableColumnStyle, padding: 24, alignItems: 'stretch' },
  failedText: { color: testTheme.incorrect, fontSize: moderateScale(16), textAlign: 'center', marginBottom: 16 },
  retry: { backgroundColor: testTheme.start, borderRadius: 10, paddingVertical: 14, alignItems: 'center' },
  retryText: { color: '#ffffff', fontSize: moderateScale(17), fontWeight: '700' },
});
