/*
 * Draws the import form from top to bottom: the target card set, the pasted text or chosen file,
 * the preview and the button that imports. The form's state lives in `useCardImport`; the screen
 * derives what to show from it and sends edits back through the hook's functions. A preview is
 * either absent, a failure or a usable result, and only a usable one brings up the separator
 * switch, the header checkbox and the rows, and can enable the import button. The target has two
 * shapes told apart by `kind`, and switching between them replaces the whole value.
 */
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { ChoiceChips } from '../../components/ChoiceChips';
import { readableColumnStyle } from '../../components/ReadableColumn';
import { HeaderButton, ScreenHeader } from '../../components/ScreenHeader';
import { SegmentedSwitch } from '../../components/SegmentedSwitch';
import { Navigator } from '../../services/navigator';
import { FAILURE_TEXT, SEPARATORS } from '../../utils/cardImport';
import { moderateScale } from '../../utils/screen';
import { NO_FOLDER_TEXT } from '../card/AddToOwnPanel';
import { LibraryTheme } from '../library/theme';
import { ImportPreviewList, previewSummary } from './ImportPreviewList';
import { useCardImport } from './useCardImport';

/**
 * The values double as the `kind` of the import target, so `into.kind` can be handed to the switch
 * directly. `as const` keeps them as literal types; widened to `string`, they would no longer
 * match the two kinds.
 */
const INTO = [
  { value: 'new', label: 'New card set' },
  { value: 'existing', label: 'A card set of mine' },
] as const;

/** Route `importcards`: cards from pasted text or a file into a new or an existing card set of the learner. */
export default function ImportScreen() {
  // `chooseFile` and `confirm` are started with `void`: the screen does not wait for them and
  // simply redraws when the hook's values change. An empty `message` means there is nothing to
  // tell, and its line is left out.
  const im = useCardImport();
  // Held in a const of its own, `into` stays narrowed inside the callbacks below once its `kind`
  // has been checked. The name and folder fields rely on this when they spread `into` and replace
  // one key, which keeps the other one as it was.
  const { preview, into } = im;
  // Flattens the sets of all folders into one list of choices, folder by folder. The value is the
  // set's key in `cardsets`, and the label adds the folder, so equal set names can be told apart:
  // a set "Verbs" in a folder "French" reads "Verbs (French)". A folder without `cardsets` adds
  // nothing. The first entry is the one preselected when the learner switches to an existing set.
  const ownSets = im.folders.flatMap((f) =>
    Object.entries(f.cardsets ?? {}).map(([id, s]) => ({ value: id, label: `${s.name} (${f.name})` })),
  );
  // The presence of the `failure` key tells the two kinds of preview apart and narrows the type.
  // `ok` is undefined both before there is a preview and after a failure, so the code below needs
  // to test only this one value. A preview without a single good row still counts as usable: its
  // rows and reasons are shown, while the button stays disabled.
  const ok = preview !== undefined && !('failure' in preview) ? preview : undefined;

  // Switching the target starts from the first folder or the first own set, or from an empty id
  // when there is none, and drops a name typed before. The folder chips mark `newFolderId` from
  // the hook, not `into.folderId`. The import button is disabled without a usable preview, with no
  // good cards, while `busy` and while `waitingForSet`; only the first two also dim it. "handled"
  // lets a button take a tap while the keyboard is open, where the default would spend that tap on
  // closing the keyboard.
  return (
    <View style={styles.page}>
      <ScreenHeader
        left={<HeaderButton icon="arrow-back" label="Back" onPress={() => Navigator.back()} />}
        title="Import cards"
      />
      <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
        {im.folders.length === 0 && <Text style={styles.failure}>{NO_FOLDER_TEXT}</Text>}
        <Text style={styles.label} role="heading" aria-level={2}>
          Into
        </Text>
        <SegmentedSwitch
          segments={INTO}
          value={into.kind}
          onChoose={(kind) =>
            im.setInto(
              kind === 'new'
                ? { kind: 'new', folderId: im.folders[0]?.id ?? '', name: '' }
                : { kind: 'existing', cardSetId: ownSets[0]?.value ?? '' },
            )
          }
          color={LibraryTheme.headerBackground}
          activeTextColor="#ffffff"
          maxWidth={420}
        />
        {into.kind === 'new' ? (
          <>
            <TextInput
              value={into.name}
              onChangeText={(name) => im.setInto({ ...into, name })}
              placeholder="Name of the new card set"
              accessibilityLabel="Name of the new card set"
              style={styles.input}
              maxLength={100}
            />
            <ChoiceChips
              label="Folder"
              choices={im.folders.map((f) => ({ value: f.id, label: f.name }))}
              value={im.newFolderId}
              onChoose={(folderId) => im.setInto({ ...into, folderId })}
              color={LibraryTheme.headerBackground}
              look="outlined"
            />
          </>
        ) : (
          <ChoiceChips
            label="Card set"
            choices={ownSets}
            value={into.cardSetId}
            onChoose={(cardSetId) => im.setInto({ kind: 'existing', cardSetId })}
            color={LibraryTheme.headerBackground}
            look="outlined"
          />
        )}

        <Text style={styles.label} role="heading" aria-level={2}>
          Cards
        </Text>
        <Text style={styles.hint}>
          One card a line: the front, then the back, separated by a tab, a comma or a semicolon.
        </Text>
        <TextInput
          value={im.text}
          onChangeText={im.changeText}
          placeholder="Paste your cards here"
          accessibilityLabel="Cards to import"
          multiline
          style={[styles.input, styles.area]}
          autoCapitalize="none"
          autoCorrect={false}
        />
        <Pressable
          accessibilityRole="button"
          onPress={() => void im.chooseFile()}
          style={({ pressed }) => [styles.secondary, pressed && styles.pressed]}
        >
          <Text style={styles.secondaryText}>Choose a file</Text>
        </Pressable>

        {preview !== undefined && 'failure' in preview && (
          <Text style={styles.failure} accessibilityLiveRegion="polite" testID="import-failure">
            {FAILURE_TEXT[preview.failure]}
          </Text>
        )}
        {ok !== undefined && (
          <>
            <Text style={styles.label} role="heading" aria-level={2}>
              Preview
            </Text>
            <SegmentedSwitch
              segments={SEPARATORS}
              value={ok.separator}
              onChoose={im.setSeparator}
              color={LibraryTheme.headerBackground}
              activeTextColor="#ffffff"
              maxWidth={420}
            />
            <Pressable
              role="checkbox"
              aria-checked={ok.hasHeader}
              onPress={() => im.setHasHeader(!ok.hasHeader)}
              style={styles.check}
            >
              <Text style={styles.checkBox}>{ok.hasHeader ? '☑' : '☐'}</Text>
              <Text style={styles.checkText}>The first row names the columns</Text>
            </Pressable>
            <Text style={styles.summary} accessibilityLiveRegion="polite" testID="import-summary">
              {previewSummary(ok)}
            </Text>
            <ImportPreviewList preview={ok} />
          </>
        )}
        {im.message !== '' && <Text style={styles.failure}>{im.message}</Text>}
        <Pressable
          accessibilityRole="button"
          disabled={ok === undefined || ok.good === 0 || im.busy || im.waitingForSet}
          onPress={() => void im.confirm()}
          style={({ pressed }) => [
            styles.primary,
            (ok === undefined || ok.good === 0) && styles.disabled,
            pressed && styles.pressed,
          ]}
        >
          <Text style={styles.primaryText}>
            {ok === undefined ? 'Import' : `Import ${ok.good === 1 ? '1 card' : `${ok.good} cards`}`}
          </Text>
        </Pressable>
      </ScrollView>
    </View>
  );
}

/**
 * `column` spreads the shared column style first, so the keys after it win, and its
 * `paddingBottom` takes precedence over `padding` at the lower edge. `disabled` and `pressed` both
 * set only the opacity; where both apply, the later one in the style array counts.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: LibraryTheme.screenBackground },
  column: { ...readableColumnStyle, padding: moderateScale(16), gap: moderateScale(10), paddingBottom: 60 },
  label: { marginTop: moderateScale(8), fontSize: moderateScale(15), fontWeight: '700', color: LibraryTheme.title },
  hint: { fontSize: moderateScale(13), color: LibraryTheme.subtitle },
  input: {
    borderWidth: 1,
    borderColor: LibraryTheme.separator,
    borderRadius: 8,
    padding: moderateScale(10),
    fontSize: moderateScale(15),
    backgroundColor: LibraryTheme.rowBackground,
    color: LibraryTheme.title,
  },
  area: { minHeight: moderateScale(120), textAlignVertical: 'top' },
  secondary: {
    alignSelf: 'flex-start',
    borderWidth: 1,
    borderColor: LibraryTheme.headerBackground,
    borderRadius: 8,
    paddingHorizontal: moderateScale(14),
    paddingVertical: moderateScale(8),
  },
  secondaryText: { color: LibraryTheme.headerBackground, fontWeight: '700', fontSize: moderateScale(15) },
  check: { flexDirection: 'row', alignItems: 'center', gap: moderateScale(8) },
  checkBox: { fontSize: moderateScale(20), color: LibraryTheme.headerBackground },
  checkText: { fontSize: moderateScale(14), color: LibraryTheme.title },
  summary: { fontSize: moderateScale(14), color: LibraryTheme.sectionText, fontWeight: '700' },
  failure: { fontSize: moderateScale(14), color: '#a12222', fontWeight: '700' },
  primary: {
    alignSelf: 'flex-start',
    backgroundColor: LibraryTheme.headerBackground,
    borderRadius: 10,
    paddingHorizontal: moderateScale(18),
    paddingVertical: moderateScale(10),
    marginTop: moderateScale(6),
  },
  primaryText: { color: '#ffffff', fontWeight: '700', fontSize: moderateScale(16) },
  disabled: { opacity: 0.5 },
  pressed: { opacity: 0.8 },
});
