/*
 * Lays out the card set editor: a header with Back and Delete, a bar that appends rows, the name
 * field with the card rows, and a Save button. Entries, loading, saving and the confirmation
 * alerts belong to `useCardsetEditor`; the one piece of state kept here is which row shows the
 * letter bar. Edits travel from a row through the hook's callbacks into its list, and the new list
 * comes back down as props.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useState } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { CONTENT_MAX_WIDTH, readableColumnStyle } from '../../components/ReadableColumn';
import { HeaderButton, ScreenHeader } from '../../components/ScreenHeader';
import type { RootStackScreenProps } from '../../navigation/routes';
import { moderateScale } from '../../utils/screen';
import { CardRow } from './CardRow';
import type { CardEntry } from './editorEntries';
import { useCardsetEditor } from './useCardsetEditor';

/**
 * Each number serves as React key, label and row count of its button, so the values must differ
 * from one another.
 */
const ADD_COUNTS = [10, 5, 1] as const;

/** Creates a card set in one of the learner's folders, or edits the current one. */
export default function CardsetEditorScreen({ route }: RootStackScreenProps<'createSet'>) {
  // Missing route parameters, or any value other than `true`, open the editor on a new card set.
  const editor = useCardsetEditor(route.params?.isEdit === true);
  const { onChangeText, removeCard } = editor;
  // Starts at 0, so the first row shows the letter bar before any field has been focused. This is
  // a position and not an entry's key.
  const [activeRow, setActiveRow] = useState(0);

  // `onChangeText`, `removeCard` and `setActiveRow` keep their identity and the other props are
  // plain values, so the memoized row can skip work. Typing in row 3 redraws row 3; moving the
  // focus from row 0 to row 2 redraws those two, whose `active` flips.
  const renderEditCard = useCallback(
    ({ item, index }: { item: CardEntry; index: number }) => (
      <CardRow
        key={item.key}
        index={index}
        front={item.front}
        back={item.back}
        onChangeText={onChangeText}
        onDelete={removeCard}
        active={index === activeRow}
        onFocusFront={setActiveRow}
      />
    ),
    [onChangeText, removeCard, activeRow],
  );

  // Called as a function and not used as a component: a component defined inside the render would
  // be a new type each time, and the field would be remounted and lose its focus after every
  // keystroke.
  const renderTextInput = () => (
    <TextInput
      style={styles.name}
      placeholder="CARDSET NAME"
      placeholderTextColor="#6b7685"
      accessibilityLabel="Cardset name"
      value={editor.cardsetName}
      onChangeText={editor.setCardsetName}
      multiline
    />
  );

  // While cards load, the spinner takes the place of the name field and the rows, but the add
  // buttons and Save stay on screen, so the hook has to cope with presses made during that time.
  // `keyboardShouldPersistTaps="handled"` lets buttons inside the list react to the first tap
  // while the keyboard is open, instead of that tap just closing it. The keyboard padding is
  // applied on iOS alone.
  return (
    <View style={styles.screen} testID="cardset-editor">
      <ScreenHeader
        title="Edit Cardset"
        left={<HeaderButton icon="arrow-back" label="Back" onPress={editor.confirmBack} />}
        right={
          <Pressable accessibilityRole="button" accessibilityLabel="Delete" onPress={editor.confirmDelete} hitSlop={8}>
            <Text style={styles.headerText}>Delete</Text>
          </Pressable>
        }
      />
      <KeyboardAvoidingView style={styles.body} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <View style={styles.bar}>
          {ADD_COUNTS.map((count) => (
            <Pressable
              key={count}
              accessibilityRole="button"
              accessibilityLabel={`Add ${count}`}
              onPress={() => editor.addCard(count)}
              style={({ pressed }) => [styles.addButton, pressed && styles.pressed]}
            >
              <MaterialIcons name="library-add" size={moderateScale(20)} color="#00695c" />
              <Text style={styles.addText}>{`Add ${count}`}</Text>
            </Pressable>
          ))}
        </View>
        {editor.isLoadingCards ? (
          <ActivityIndicator style={styles.loading} size="large" color="#00695c" />
        ) : (
          <ScrollView contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled">
            {renderTextInput()}
            {editor.cardList.map((item, index) => renderEditCard({ item, index }))}
          </ScrollView>
        )}
        <View style={styles.saveBar}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Save"
            onPress={() => void editor.onSavePressed()}
            style={({ pressed }) => [styles.save, pressed && styles.pressed]}
          >
            <Text style={styles.saveText}>Save</Text>
          </Pressable>
        </View>
      </KeyboardAvoidingView>
    </View>
  );
}

/**
 * The Save button takes 60% of the width until that exceeds half of `CONTENT_MAX_WIDTH`, which
 * keeps it from stretching on wide screens.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f4f7f6' },
  headerText: { color: '#ffffff', fontSize: moderateScale(16), fontWeight: '600', paddingHorizontal: 6 },
  body: { flex: 1 },
  bar: {
    ...readableColumnStyle,
    flexDirection: 'row',
    justifyContent: 'space-around',
    paddingVertical: 6,
    backgroundColor: '#ffffff',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#c5ced6',
  },
  addButton: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, paddingHorizontal: 10 },
  addText: { marginLeft: 6, color: '#00695c', fontSize: moderateScale(15), fontWeight: '600' },
  pressed: { opacity: 0.6 },
  loading: { marginTop: 40 },
  list: { ...readableColumnStyle, paddingBottom: 24 },
  name: {
    marginHorizontal: moderateScale(12),
    marginTop: moderateScale(12),
    minHeight: 48,
    padding: 10,
    fontSize: moderateScale(18),
    fontWeight: '600',
    color: '#1f2a44',
    backgroundColor: '#ffffff',
    borderWidth: 1,
    borderColor: '#c5ced6',
    borderRadius: 6,
  },
  saveBar: { alignItems: 'center', paddingVertical: 10, backgroundColor: '#f4f7f6' },
  save: {
    width: '60%',
    maxWidth: CONTENT_MAX_WIDTH / 2,
    alignItems: 'center',
    paddingVertical: 12,
    borderRadius: 6,
    backgroundColor: '#00695c',
  },
  saveText: { color: '#ffffff', fontSize: moderateScale(17), fontWeight: '600' },
});
