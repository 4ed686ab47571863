/*
 * Draws the matching game from what useMatching returns and passes touches back through its
 * onSelect; the deal, the timers and the counts are not kept here. A render takes one of three
 * ways: a notice when there is no game state, the result once a round is finished, otherwise the
 * grid of tiles. The one piece of state held here is the measured height of the grid, from which
 * the text lines and the picture size are derived.
 */
import { useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { CONTENT_MAX_WIDTH } from '../../components/ReadableColumn';
import { AppConfig } from '../../config/AppConfig';
import { useAppSelector } from '../../state/hooks';
import { isImageCard } from '../../utils/cardListUtils';
import { MATCHING_CARDS_NEEDED, matchingTileColor } from '../../utils/gameDeals';
import { breakAtBrTags, gameTextLines } from '../../utils/gameText';
import { betterResult, formatRoundTime } from '../../utils/matchingRound';
import { AnswerTile, GameHeader, NotEnoughCards, gameFontSize, gameTheme } from './shared';
import { GameResult } from './GameResult';
import { useMatching, type FinishedRound } from './useMatching';

const HELP_TEXT = [
  'Select a matching front and back of a card. There will be 3 cards selected from this cardset to make the game. Thus, if you have duplicated cards, you could have duplicated choices.',
  'If a card text is too long, to review the full text, touch a card longer, few seconds.',
  ' The goal of the game is to find on matching pair with the least number of touches. It also increase the concentration and train visual memory.',
].join('\n\n');

const BASE_SIZE = AppConfig.isExam ? 20 : 22;

/** The round's time and touches against the best before it. */
export function resultLines({ result, best }: FinishedRound): string[] {
  const lines = [`Time: ${formatRoundTime(result.ms)}`, `Touches: ${result.touches}`];
  // With no earlier best there is nothing to compare, so the list ends here.
  if (best === undefined) return [...lines, 'Your first round of this card set'];
  lines.push(`Best: ${formatRoundTime(best.ms)}, ${best.touches} touches`);
  // Compares by object identity, so betterResult has to hand back one of its two arguments and not
  // a copy. With a best of 12.3 s and 8 touches, a round of 5 s and 6 touches adds the line.
  if (betterResult(best, result) !== best) lines.push('A new best!');
  return lines;
}

/** Route `matching`: find the front and back of three cards on a grid of six tiles, in rounds over the whole set. */
export default function MatchingScreen() {
  const cards = useAppSelector((s) => s.loadingStatusReducer.cardList);
  const { state, onSelect, distinctCards, finished, playAgain } = useMatching(cards);
  const { width } = useWindowDimensions();
  // 600 stands in for the height until onLayout reports the real one. Like the other hooks it
  // comes before the early returns, because hooks must run in the same order on every render.
  const [bodyHeight, setBodyHeight] = useState(600);
  const columnWidth = Math.min(width, CONTENT_MAX_WIDTH);
  const fontSize = gameFontSize(BASE_SIZE, width);
  // Takes the smaller of two limits, so that text fits a tile that is a third of the grid high.
  // For a height of 600 and a font size of 22 the second limit is floor(200 / 27.5) - 1 = 6 lines;
  // it does not fall below 1 on a very low grid.
  const lines = Math.min(
    gameTextLines(bodyHeight, 0, fontSize, 1),
    Math.max(1, Math.floor(bodyHeight / 3 / (fontSize * 1.25)) - 1),
  );

  const header = <GameHeader title="Matching" helpTitle="Matching help" helpText={HELP_TEXT} />;
  if (state === undefined) {
    return (
      <View style={styles.page}>
        {header}
        <NotEnoughCards game="Matching" needed={MATCHING_CARDS_NEEDED} have={distinctCards} />
      </View>
    );
  }
  // Has to come before the grid, since the game state is still defined when a round has ended.
  if (finished !== undefined) {
    return (
      <View style={styles.page}>
        {header}
        <GameResult
          headline="Round complete"
          lines={resultLines(finished)}
          missed={finished.missed}
          onPlayAgain={playAgain}
        />
      </View>
    );
  }
  // A third of the grid less 12 for the space around a tile: 600 gives 188, and pictures take 90%
  // of that.
  const tileHeight = bodyHeight / 3 - 12;

  return (
    <View style={styles.page}>
      {header}
      <View style={styles.grid} onLayout={(e) => setBodyHeight(e.nativeEvent.layout.height)}>
        {state.options.map((tile, p) => {
          // Line breaks are put in for display only; the picture test below reads the raw text.
          // The position serves as key, so a new deal updates the tiles in place instead of
          // mounting new ones.
          const text = breakAtBrTags(tile.text);
          return (
            <AnswerTile
              key={p}
              kind="Tile"
              index={p}
              text={text}
              picture={isImageCard(tile.text)}
              color={matchingTileColor(state, p)}
              selected={state.selected.includes(p)}
              disabled={state.done.includes(p)}
              onSelect={onSelect}
              height="33.333%"
              lines={lines}
              fontSize={fontSize}
              imageWidth={columnWidth / 2 - 10}
              imageHeight={tileHeight * 0.9}
              testID={`matching-tile-${p}`}
            />
          );
        })}
      </View>
    </View>
  );
}

/**
 * The grid is as wide as the window up to CONTENT_MAX_WIDTH, the same rule that gives columnWidth.
 * Change both together, or pictures no longer fit half a row.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: gameTheme.page },
  grid: {
    flex: 1,
    flexDirection: 'row',
    flexWrap: 'wrap',
    padding: 4,
    width: '100%',
    maxWidth: CONTENT_MAX_WIDTH,
    alignSelf: 'center',
  },
});
