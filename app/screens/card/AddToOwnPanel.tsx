/*
 * Lets the learner pick a destination for a card and reports it through onChoose; the copying
 * itself is left to the caller. A press on a listed card set reports it at once, while a new card
 * set needs a name and a folder before its button reports them. Without an account or without
 * folders, a note takes the place of the whole panel.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { ChoiceChips } from '../../components/ChoiceChips';
import type { CardTarget } from '../../services/dataStore/ownLibrary';
import { moderateScale } from '../../utils/screen';
import type { Collection } from '../../utils/types';
import { LibraryTheme } from '../library/theme';

export const NO_ACCOUNT_TEXT = 'Log in or sign up on the Yours tab to keep cards of your own.';
export const NO_FOLDER_TEXT = 'Add a folder on the Yours tab first: cards go into a card set of one of your folders.';

/**
 * The choice of where "Add to my cards" copies a card: one of the learner's
 * card sets, or a new card set in one of their folders.
 */
export function AddToOwnPanel({
  folders,
  isRegistered,
  onChoose,
}: {
  /**
   * The order counts: the first folder is the default for a new card set.
   */
  folders: readonly Collection[];
  isRegistered: boolean;
  /**
   * Receives folderId with cardSetId for an existing card set, or folderId with newName for one
   * still to be created.
   */
  onChoose: (target: CardTarget) => void;
}) {
  const [newName, setNewName] = useState('');
  // The initial value is used on the first render only. With folders a and b and a picked,
  // removing a makes folderId b while picked still holds a, so a is chosen again if it comes back.
  const [picked, setFolderId] = useState(folders[0]?.id ?? '');
  // The folders may arrive (or one go) after the panel opened: the choice is always one of them.
  const folderId = folders.some((folder) => folder.id === picked) ? picked : (folders[0]?.id ?? '');
  // The early returns stand after the hooks, which React needs called in the same order on every
  // render. The account is tested first, so an anonymous learner is told to log in, not to add a
  // folder.
  if (!isRegistered) return <Text style={styles.note}>{NO_ACCOUNT_TEXT}</Text>;
  // Beyond this line there is at least one folder, so folderId is the id of a folder in the list.
  if (folders.length === 0) return <Text style={styles.note}>{NO_FOLDER_TEXT}</Text>;
  // The trimmed name both enables the button and is what gets sent: "  Verbs " goes out as
  // "Verbs", and spaces alone leave the button disabled.
  const name = newName.trim();

  // The card sets of all folders form one flat list, with the folder's name under each; a folder
  // without cardsets adds no rows. The React key is the card set id alone, so ids must be unique
  // across folders, not just within one.
  return (
    <View style={styles.panel} accessibilityLabel="Choose a card set">
      <Text style={styles.heading} accessibilityRole="header" aria-level={2}>
        Add to which card set?
      </Text>
      {folders.flatMap((folder) =>
        Object.entries(folder.cardsets ?? {}).map(([cardSetId, summary]) => (
          <Pressable
            key={cardSetId}
            accessibilityRole="button"
            onPress={() => onChoose({ folderId: folder.id, cardSetId })}
            style={({ pressed }) => [styles.choice, pressed && styles.pressed]}
          >
            <Text>
              <Text style={styles.choiceName}>{summary.name}</Text>
              {'\n'}
              <Text style={styles.choiceFolder}>{folder.name}</Text>
            </Text>
          </Pressable>
        )),
      )}
      <Text style={styles.label}>Or a new card set</Text>
      <TextInput
        value={newName}
        onChangeText={setNewName}
        placeholder="New card set name"
        accessibilityLabel="New card set name"
        style={styles.input}
        maxLength={100}
      />
      <ChoiceChips
        label="Folder of the new card set"
        choices={folders.map((folder) => ({ value: folder.id, label: folder.name }))}
        value={folderId}
        onChoose={setFolderId}
        color={LibraryTheme.headerBackground}
        look="outlined"
      />
      <Pressable
        accessibilityRole="button"
        disabled={name === ''}
        onPress={() => onChoose({ folderId, newName: name })}
        style={({ pressed }) => [styles.create, name === '' && styles.disabled, pressed && styles.pressed]}
      >
        <Text style={styles.createText}>Create and add</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { marginTop: moderateScale(12), gap: moderateScale(6) },
  heading: { fontSize: moderateScale(15), fontWeight: '700', color: LibraryTheme.title },
  note: { marginTop: moderateScale(12), fontSize: moderateScale(14), color: LibraryTheme.subtitle },
  choice: {
    padding: moderateScale(10),
    borderRadius: 8,
    backgroundColor: LibraryTheme.rowBackground,
    borderWidth: 1,
    borderColor: LibraryTheme.separator,
  },
  pressed: { opacity: 0.75 },
  choiceName: { fontSize: moderateScale(15), color: LibraryTheme.title, fontWeight: '600' },
  choiceFolder: { fontSize: moderateScale(12), color: LibraryTheme.subtitle },
  label: {
    marginTop: moderateScale(8),
    fontSize: moderateScale(13),
    color: LibraryTheme.sectionText,
    fontWeight: '700',
  },
  input: {
    borderWidth: 1,
    borderColor: LibraryTheme.separator,
    borderRadius: 8,
    padding: moderateScale(9),
    fontSize: moderateScale(15),
    backgroundColor: LibraryTheme.rowBackground,
    color: LibraryTheme.title,
  },
  create: {
    alignSelf: 'flex-start',
    backgroundColor: LibraryTheme.headerBackground,
    paddingHorizontal: moderateScale(16),
    paddingVertical: moderateScale(9),
    borderRadius: 8,
  },
  disabled: { opacity: 0.5 },
  createText: { color: '#ffffff', fontWeight: '700', fontSize: moderateScale(15) },
});
