/*
 * Draws the quiz from the state of useQuiz and feeds it answers from two sources, touches on the
 * tiles and number keys, which end in the same onSelect. A render shows the notice about too few
 * cards, the result of a finished pass, or the question above its options, tested in that order.
 * The layout measures the body once it is on screen, and the text lines and picture sizes follow
 * from that height.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { CONTENT_MAX_WIDTH } from '../../components/ReadableColumn';
import { SpeechButton } from '../../components/SpeechButton';
import { AppConfig } from '../../config/AppConfig';
import { Alerts } from '../../services/alerts';
import { useAppSelector } from '../../state/hooks';
import { isImageCard } from '../../utils/cardListUtils';
import { QUIZ_CARDS_NEEDED, quizTileColor } from '../../utils/gameDeals';
import { breakAtBoldTags, gameTextLines } from '../../utils/gameText';
import { KeyHint, quizKey, useGameKeys } from './gameKeys';
import { GameResult } from './GameResult';
import { AnswerTile, CardSide, GameHeader, NotEnoughCards, gameFontSize, gameTheme } from './shared';
import { useQuiz } from './useQuiz';

const HELP_TEXT = [
  'The quiz is not a test for the whole exam. This quiz is only for cards in this cardset. Thus, you will see only see questions and answers are from cards within the cardset',
  'If a card text is too long, to review the full text, touch a card longer, few seconds.',
].join('\n\n\n\n');

const BASE_SIZE = AppConfig.isExam ? 20 : 22;
/**
 * Fixed when the module loads: an exam edition, or one without a language, gets no speech button.
 * Where it is shown, a card with a picture as its front gives the button its back text instead.
 */
const SPEAKS = !AppConfig.isExam && AppConfig.language !== 'none';

/** Route `quiz`: a four-choice quiz over the open card set; nothing is saved. */
export default function QuizScreen() {
  const cards = useAppSelector((s) => s.loadingStatusReducer.cardList);
  const { state, onSelect, distinctCards, result } = useQuiz(cards);
  // Registered before the early returns, as a hook must be. The handler returns true just for a
  // key it has passed on as an answer.
  useGameKeys((event) => {
    const tile = quizKey(event);
    // Compared with null because 0 is a valid index, that of the first option. While a result is
    // on show the number keys are left alone, so that they do not answer a question that is not
    // visible.
    if (tile === null || result !== undefined) return false;
    onSelect(tile);
    return true;
  });
  const { width } = useWindowDimensions();
  // A starting height for the first render; onLayout replaces it with the measured one.
  const [bodyHeight, setBodyHeight] = useState(600);
  const columnWidth = Math.min(width, CONTENT_MAX_WIDTH);
  const fontSize = gameFontSize(BASE_SIZE, width);
  const lines = gameTextLines(bodyHeight, 0, fontSize, 2);

  const header = <GameHeader title="Quiz" helpTitle="Quiz help" helpText={HELP_TEXT} />;
  // This test comes before the one for the result, so a finished pass shows its result only while
  // the state still holds a selected card.
  if (state === undefined || state.selectedCard === undefined) {
    return (
      <View style={styles.page}>
        {header}
        <NotEnoughCards game="The quiz" needed={QUIZ_CARDS_NEEDED} have={distinctCards} />
      </View>
    );
  }
  // No onPlayAgain is handed over here, unlike in the matching game; the offer to repeat comes as
  // an alert.
  if (result !== undefined) {
    return (
      <View style={styles.page}>
        {header}
        <GameResult headline={`${result.right} of ${result.total} right`} missed={result.missed} />
      </View>
    );
  }
  const question = state.selectedCard;
  // Used for the display, the label and the alert, while the picture tests look at the raw front,
  // before tags are turned into breaks.
  const questionText = breakAtBoldTags(question.front);
  // The options take 70% of the body in two rows, less 12 for the space around a tile: 600 gives
  // 420 / 2 - 12 = 198. At a font size of 22 that holds floor(198 / 27.5) = 7 lines.
  const tileHeight = (bodyHeight * 0.7) / 2 - 12;

  return (
    <View style={styles.page}>
      {header}
      <View style={styles.body} onLayout={(e) => setBodyHeight(e.nativeEvent.layout.height)}>
        <View style={styles.question}>
          <Text style={styles.score} accessibilityLiveRegion="polite">
            {`${state.correctList.length} of ${cards.length} right`}
          </Text>
          <KeyHint text="Keys: 1 to 4 choose an answer" />
          <Pressable
            accessibilityRole="text"
            accessibilityLabel={isImageCard(question.front) ? 'Question picture' : `Question: ${questionText}`}
            accessibilityHint="Hold to read the whole text"
            onLongPress={() => Alerts.alert('Question', questionText, [{ text: 'OK' }])}
            style={styles.questionPress}
            testID="quiz-question"
          >
            <CardSide
              text={questionText}
              lines={lines}
              style={{ fontSize, lineHeight: fontSize * 1.25 }}
              imageWidth={columnWidth - 10}
              imageHeight={bodyHeight * 0.3 - 40}
            />
          </Pressable>
          {SPEAKS && (
            <SpeechButton text={isImageCard(question.front) ? question.back : question.front} style={styles.speech} />
          )}
        </View>
        <View style={styles.answers}>
          {state.options.map((option, k) => {
            // Options show the backs of cards, the question a front. The position is the key, so
            // the next question reuses the mounted tiles.
            const text = breakAtBoldTags(option.back);
            return (
              <AnswerTile
                key={k}
                kind="Option"
                index={k}
                text={text}
                picture={isImageCard(option.back)}
                color={quizTileColor(state, k)}
                selected={state.selectedIndex === k}
                onSelect={onSelect}
                height="50%"
                lines={Math.max(1, Math.floor(tileHeight / (fontSize * 1.25)))}
                fontSize={fontSize}
                imageWidth={columnWidth / 2 - 10}
                imageHeight={tileHeight * 0.9}
                testID={`quiz-tile-${k}`}
              />
            );
          })}
        </View>
      </View>
    </View>
  );
}

/**
 * The flex values 3 and 7 of question and answers are the same split as the factors 0.3 and 0.7
 * used for the picture and tile heights; they have to change together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: gameTheme.page },
  body: { flex: 1, width: '100%', maxWidth: CONTENT_MAX_WIDTH, alignSelf: 'center' },
  question: { flex: 3, alignItems: 'center', justifyContent: 'center', padding: 10 },
  questionPress: { flex: 1, width: '100%', alignItems: 'center', justifyContent: 'center' },
  score: { alignSelf: 'flex-start', fontSize: 14, color: gameTheme.muted, fontWeight: '600' },
  speech: { position: 'absolute', right: 16, bottom: 16 },
  answers: { flex: 7, flexDirection: 'row', flexWrap: 'wrap', padding: 4 },
});
