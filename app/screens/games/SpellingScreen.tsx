/*
 * Runs one spelling round on screen: it shows a word's prompt, takes letters into the answer boxes
 * and ends with a result list. The round itself lives in the `useSpelling` object. Tiles, boxes,
 * the web letter bar and the keyboard all call its methods, and the screen redraws from its
 * fields. Local state holds just the marks left out on the current word and the measured height
 * that sizes the prompt. Drawing picks the result page first, then the page for a set without
 * words, then the game.
 */
import { useState } from 'react';
import { Image, Platform, Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { LetterBar } from '../../components/LetterBar';
import { CONTENT_MAX_WIDTH } from '../../components/ReadableColumn';
import { SpeechButton } from '../../components/SpeechButton';
import { AppConfig } from '../../config/AppConfig';
import type { RootStackScreenProps } from '../../navigation/routes';
import { isImageCard } from '../../utils/cardListUtils';
import { almostText, markedLetterFor, upperLetter } from '../../utils/letterInsert';
import { boxFill, spellingCorrection, spellingLocale, type SpellingWord } from '../../utils/spelling';
import type { Card } from '../../utils/types';
import { GameResult } from './GameResult';
import { KeyHint, spellingKey, useGameKeys } from './gameKeys';
import { GameHeader, gameTheme } from './shared';
import { useSpelling } from './useSpelling';

const MAIN_CYAN = 'rgb(105, 162, 193)';
/**
 * Together with the gap this fixes the width of the tile block, so the tiles wrap after the
 * eighth.
 */
const TILES_PER_ROW = 8;
const PROMPT_LINE_HEIGHT = 17;
/**
 * Used both in the width of the tile block and as the gap in its style. If the two differed, a row
 * would no longer hold exactly eight tiles.
 */
const TILE_GAP = 6;

/** Route `spelling`: spell each word of the card set from its letter tiles; nothing is saved. */
export default function SpellingScreen({ route }: Pick<RootStackScreenProps<'spelling'>, 'route'>) {
  // The route may come without parameters, in which case the hook gets undefined for the cards.
  const game = useSpelling(route.params?.cardList);
  // Marks left out on this word: a plain letter typed for a marked one is taken, and named.
  const [almost, setAlmost] = useState<{ word: number; marks: string[] }>({ word: 0, marks: [] });
  // Types a letter from the keyboard and tells whether a tile took it. The letter bar calls
  // `game.typeLetter` directly, so its letters never add to the marks left out.
  const typeLeniently = (letter: string): boolean => {
    // The exact letter goes first, so a plain letter that has its own tile is not reported as a
    // missing mark.
    if (game.typeLetter(letter)) return true;
    const marked = markedLetterFor(letter);
    // The marked letter is tried as it comes and then in upper case, since the tiles may show
    // either. The `||` stops at the first success, so one key press places one letter. False
    // leaves the key to the browser.
    if (marked === undefined || !(game.typeLetter(marked) || game.typeLetter(upperLetter(marked)))) return false;
    // Named in small letters, whatever case the tiles show.
    const shown = marked.toLocaleLowerCase('az');
    // The marks carry the number of their word, so nothing has to be reset on NEXT. A second mark
    // on word 3 is appended to the first; the first mark on word 4 starts a new list, and until
    // then the render hides the old one because the numbers differ.
    setAlmost((a) => ({ word: game.wordNumber, marks: a.word === game.wordNumber ? [...a.marks, shown] : [shown] }));
    return true;
  };
  // Called before the early returns below, because hooks must run in the same order on every
  // render. The returned boolean decides whether the browser's own action for the key is
  // cancelled.
  useGameKeys((event) => {
    const key = spellingKey(event, spellingLocale(AppConfig.language));
    // Null covers shortcuts, named keys and typing in a text field. Without a current word, as
    // with an empty set, the keys stay with the browser too.
    if (key === null || game.word === undefined) return false;
    if (key.type === 'erase') return game.eraseLetter();
    if (key.type === 'next') {
      game.next();
      return true;
    }
    return typeLeniently(key.letter);
  });
  const { width, height } = useWindowDimensions();
  // A first estimate from the window height; `onLayout` of the game page replaces it with the
  // measured height, less the same 60.
  const [areaHeight, setAreaHeight] = useState(height - 60);
  const screenWidth = Math.min(width, CONTENT_MAX_WIDTH);
  const boxDimension = (screenWidth - 76) / 7;
  // Boxes shrink to fit a row but never grow past a seventh of the usable width. With a
  // `screenWidth` of 376, ten columns give 300 / 10 = 30, while five would give 60 and are held at
  // about 42.9.
  const boxSide = Math.min((screenWidth - 76) / game.columns, boxDimension);
  // At 376 a tile is 30 wide, so the block is 8 × 30 + 7 × 6 = 282.
  const tileSide = (screenWidth - 76) / 10;
  const promptHeight = areaHeight * 0.3;
  // One line is held back from what fits, with at least one kept. An `areaHeight` of 740 gives a
  // prompt of 222, and 222 / 27.2 rounds down to 8, so 7 lines; an area of 100 would come to 0 and
  // is raised to 1.
  const promptLines = Math.max(1, Math.floor(promptHeight / (PROMPT_LINE_HEIGHT * 1.6)) - 1);
  // The smallest of three limits, so the square picture fits the window, the column and the prompt
  // alike. The 8 keeps it below the prompt's height.
  const imageSide = Math.min(height / 2, screenWidth - 48, promptHeight - 8);

  // Built once here because all three pages below show the same header.
  const header = (
    <GameHeader title="Spelling" helpTitle="Spelling help" helpText="Listen to the word and type in the word" />
  );
  const word = game.word;
  // Tested before the missing word, so a finished round shows its result whether or not a word is
  // still set.
  if (game.end !== undefined) {
    // The total is the sum of both lists: 7 right and 3 with mistakes read "7 of 10".
    const { right, mistakes } = game.end;
    return (
      <View style={styles.page}>
        {header}
        <GameResult
          headline="End Game"
          lines={[`${right.length} of ${right.length + mistakes.length} spelled right the first time`]}
          missed={mistakes.map(asCard)}
          missedTitle="With mistakes"
          right={right.map(asCard)}
          rightTitle="Spelled right the first time"
          onPlayAgain={game.playAgain}
        />
      </View>
    );
  }
  // No result and no word means there is nothing to play. Past this return `word` is defined,
  // which the code below relies on.
  if (word === undefined) {
    return (
      <View style={styles.page}>
        {header}
        <View style={styles.empty}>
          <Text style={styles.emptyText}>This card set has no words to spell.</Text>
        </View>
      </View>
    );
  }

  // A used tile leaves an empty slot of the same size, so the other tiles keep their places and
  // their index `p` still points at the right letter. Each box takes 100 / columns percent of the
  // row, so five columns give 20% and the sixth box wraps. Once `game.full` is true, the tiles are
  // dimmed and disabled, while the boxes, the prompt and NEXT can still be pressed.
  return (
    <View style={styles.page} onLayout={(e) => setAreaHeight(e.nativeEvent.layout.height - 60)}>
      {header}
      <ScrollView contentContainerStyle={[styles.column, { maxWidth: CONTENT_MAX_WIDTH }]}>
        <Text style={styles.count}>{`Word ${game.wordNumber} of ${game.wordCount}`}</Text>
        {almost.word === game.wordNumber && almost.marks.length > 0 && (
          <Text style={styles.almost} accessibilityLiveRegion="polite">
            {almostText(almost.marks)}
          </Text>
        )}
        <KeyHint text="Keys: type the letters · Backspace takes one back · Enter NEXT" />
        {Platform.OS === 'web' && (
          <LetterBar onLetter={(letter) => game.typeLetter(letter) || game.typeLetter(upperLetter(letter))} />
        )}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={promptLabel(word, game.answerShown)}
          onPress={game.toggleAnswer}
          style={[styles.prompt, { minHeight: promptHeight }]}
          testID="spelling-prompt"
        >
          {game.answerShown ? (
            <Text style={styles.promptText} numberOfLines={promptLines}>
              {word.answer}
            </Text>
          ) : isImageCard(word.image) ? (
            <Image
              source={{ uri: word.image }}
              resizeMode="contain"
              accessibilityIgnoresInvertColors
              style={{ width: imageSide, height: imageSide }}
            />
          ) : (
            <Text style={styles.promptText} numberOfLines={promptLines}>
              {word.image}
            </Text>
          )}
        </Pressable>
        {AppConfig.language !== 'none' && (
          <View style={styles.speechRow}>
            <SpeechButton text={word.answer} />
          </View>
        )}
        <View style={styles.boxes} accessibilityLabel="Your answer" testID="spelling-boxes">
          {game.boxes.map((box, k) => (
            <Pressable
              key={k}
              accessibilityRole="button"
              accessibilityLabel={box.character === '' ? `Box ${k + 1}: empty` : `Box ${k + 1}: ${box.character}`}
              onPress={() => game.onInputBoxPressed(k)}
              style={[styles.box, { height: boxSide, flexBasis: `${100 / game.columns}%` }]}
              testID={`spelling-box-${k}`}
            >
              <View style={[styles.boxInner, { width: boxSide, height: boxSide, backgroundColor: boxFill(box) }]}>
                <Text style={[styles.boxText, { fontSize: boxSide * 0.7, lineHeight: boxSide }]}>{box.character}</Text>
              </View>
            </Pressable>
          ))}
        </View>
        {game.showsCorrection && (
          <View
            style={styles.correction}
            testID="spelling-correction"
            accessibilityLabel={`The right word: ${word.answer}`}
          >
            {spellingCorrection(word.letters, game.boxes).map(({ letter, wrong }, k) => (
              <Text
                key={k}
                style={[styles.correctionLetter, wrong && styles.correctionWrong]}
                testID={wrong ? `correction-wrong-${k}` : `correction-${k}`}
              >
                {letter}
              </Text>
            ))}
          </View>
        )}
        <View style={[styles.tiles, { width: TILES_PER_ROW * tileSide + (TILES_PER_ROW - 1) * TILE_GAP }]}>
          {game.tiles.map((letter, p) =>
            letter === '' ? (
              <View key={p} style={[styles.tileSlot, { width: tileSide, height: tileSide }]} />
            ) : (
              <Pressable
                key={p}
                accessibilityRole="button"
                accessibilityLabel={letter.trim() === '' ? 'Letter: blank' : `Letter ${letter}`}
                accessibilityState={{ disabled: game.full }}
                aria-disabled={game.full}
                disabled={game.full}
                onPress={() => game.onAnswerBoxPressed(p)}
                style={({ pressed }) => [
                  styles.tile,
                  { width: tileSide, height: tileSide },
                  (pressed || game.full) && styles.tileDim,
                ]}
                testID={`spelling-tile-${p}`}
              >
                <Text style={[styles.tileText, { fontSize: tileSide * 0.7, lineHeight: tileSide }]}>{letter}</Text>
              </Pressable>
            ),
          )}
        </View>
        <View style={styles.nextRow}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="NEXT"
            onPress={game.next}
            style={({ pressed }) => [styles.next, pressed && styles.tileDim]}
          >
            <Text style={styles.nextText}>NEXT</Text>
          </Pressable>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * Sizes that depend on the window are set inline in the render; these styles hold the fixed part.
 * `tileDim` serves pressed tiles, a full answer and the pressed NEXT button.
 */
const styles = StyleSheet.create({
  almost: { textAlign: 'center', color: '#b26a00', fontWeight: '700', fontSize: 15 },
  page: { flex: 1, backgroundColor: gameTheme.page },
  column: { width: '100%', alignSelf: 'center', paddingHorizontal: 16, paddingBottom: 24 },
  count: { fontSize: 14, color: gameTheme.muted, fontWeight: '600', marginTop: 8 },
  prompt: { alignItems: 'center', justifyContent: 'center', paddingVertical: 8 },
  promptText: { fontSize: 28, lineHeight: 34, fontWeight: '600', color: gameTheme.text, textAlign: 'center' },
  speechRow: { alignItems: 'flex-end' },
  boxes: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', marginVertical: 12, rowGap: 6 },
  box: { alignItems: 'center', justifyContent: 'center' },
  boxInner: { borderWidth: 1.5, borderColor: MAIN_CYAN, alignItems: 'center', justifyContent: 'center' },
  boxText: { color: '#000000', fontWeight: '700' },
  tiles: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    alignSelf: 'center',
    gap: TILE_GAP,
    marginTop: 8,
  },
  tile: { backgroundColor: MAIN_CYAN, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  tileSlot: {},
  tileDim: { opacity: 0.6 },
  tileText: { color: '#ffffff', fontWeight: '700' },
  nextRow: { alignItems: 'flex-end', marginTop: 24 },
  correction: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 4, marginBottom: 8 },
  correctionLetter: {
    minWidth: 26,
    paddingHorizontal: 4,
    paddingVertical: 2,
    borderRadius: 6,
    textAlign: 'center',
    fontSize: 22,
    fontWeight: '700',
    color: '#1b5e20',
    backgroundColor: '#e8f5e9',
  },
  correctionWrong: { color: '#ffffff', backgroundColor: '#c62828' },
  next: { backgroundColor: '#A10035', borderRadius: 8, paddingVertical: 12, paddingHorizontal: 24 },
  nextText: { color: '#ffffff', fontWeight: '700', fontSize: 16 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyText: { fontSize: 18, color: gameTheme.text, textAlign: 'center' },
});

/** The prompt's name starts with the text it shows, so that a voice command by what is seen finds it. */
/** A spelling word as a card of the result lists: the word, and its prompt. */
function asCard(word: SpellingWord, k: number): Card {
  // The position in the id keeps two words with the same answer apart within one list, as in
  // "0-cat" and "2-cat".
  return { id: `${k}-${word.answer}`, front: word.answer, back: word.image };
}

function promptLabel(word: { image: string; answer: string }, answerShown: boolean): string {
  if (answerShown) return `${word.answer}, hide the word`;
  // A picture has no text to read out, so its label is the action alone rather than the picture's
  // address.
  return isImageCard(word.image) ? 'Show the word' : `${word.image}, show the word`;
}
