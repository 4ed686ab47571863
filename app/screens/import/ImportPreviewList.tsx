/*
 * Turns an import preview into what the learner reads before confirming: a summary in words and a
 * list of rows. Both are computed from the preview alone and keep no state. The summary uses the
 * counts held in the preview and the list uses its rows, so cutting the list short does not change
 * the numbers.
 */
import { StyleSheet, Text, View } from 'react-native';

import { PROBLEM_TEXT, type ImportPreview, type RowProblem } from '../../utils/cardImport';
import { moderateScale } from '../../utils/screen';
import { LibraryTheme } from '../library/theme';

/** How many rows the preview draws; the counts cover them all. */
export const PREVIEW_ROWS = 200;

/** The summary line of a preview: the cards taken and, per reason, the rows left out. */
export function previewSummary(preview: ImportPreview): string {
  // Zero takes the plural: "0 cards will be imported".
  const cards = preview.good === 1 ? '1 card will be imported' : `${preview.good} cards will be imported`;
  // `Object.keys` is typed as `string[]`, hence the cast. Reasons that no row has are dropped, and
  // the rest keep the key order of `problems`.
  const left = (Object.keys(preview.problems) as RowProblem[])
    .filter((p) => preview.problems[p] > 0)
    .map((p) => `${preview.problems[p]} ${preview.problems[p] === 1 ? 'row' : 'rows'}: ${PROBLEM_TEXT[p]}`);
  // With 12 good cards and two reasons counting 1 and 3, the line starts "12 cards will be
  // imported. Left out: 1 row:" and the second reason follows after a semicolon as "3 rows:".
  return left.length === 0 ? `${cards}.` : `${cards}. Left out: ${left.join('; ')}.`;
}

/** The rows of a preview, the ones left out marked with their reason. */
export function ImportPreviewList({ preview }: { preview: ImportPreview }) {
  // The rows are drawn all at once in a plain `View`, so this cap bounds the cost of a render. Of
  // 250 rows, 200 are drawn and the last line says "and 50 more rows".
  const shown = preview.rows.slice(0, PREVIEW_ROWS);
  // `row.row` is both the number shown and the React key, so it must be unique within a preview.
  // An empty side is drawn as a dash, which keeps front and back on their own lines.
  return (
    <View style={styles.list} testID="import-preview">
      {shown.map((row) => (
        <View key={row.row} style={[styles.row, row.problem !== undefined && styles.bad]}>
          <Text style={styles.number}>{row.row}</Text>
          <Text style={styles.texts}>
            <Text style={styles.front}>{row.front === '' ? '—' : row.front}</Text>
            {'\n'}
            <Text style={styles.back}>{row.back === '' ? '—' : row.back}</Text>
            {row.problem !== undefined && (
              <>
                {'\n'}
                <Text style={styles.problem}>Left out: {PROBLEM_TEXT[row.problem]}</Text>
              </>
            )}
          </Text>
        </View>
      ))}
      {preview.rows.length > shown.length && (
        <Text style={styles.more}>and {preview.rows.length - shown.length} more rows</Text>
      )}
    </View>
  );
}

/**
 * `bad` stands after `row` in the style array, so its background replaces the normal one.
 */
const styles = StyleSheet.create({
  list: { borderRadius: 10, overflow: 'hidden', borderWidth: 1, borderColor: LibraryTheme.separator },
  row: {
    flexDirection: 'row',
    gap: moderateScale(10),
    padding: moderateScale(8),
    backgroundColor: LibraryTheme.rowBackground,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: LibraryTheme.separator,
  },
  bad: { backgroundColor: '#fdecec' },
  number: { width: moderateScale(28), textAlign: 'right', color: LibraryTheme.subtitle, fontSize: moderateScale(12) },
  texts: { flex: 1 },
  front: { fontSize: moderateScale(15), color: LibraryTheme.title, fontWeight: '600' },
  back: { fontSize: moderateScale(14), color: LibraryTheme.subtitle },
  problem: { fontSize: moderateScale(13), color: '#a12222', fontWeight: '700' },
  more: { padding: moderateScale(8), color: LibraryTheme.subtitle, textAlign: 'center' },
});
