/*
 * Draws the "Yours" tab from the state and actions that useFolders returns; the screen keeps no
 * state of its own. One of three views fills the body: the account view without a log-in, a
 * waiting view during a load, or the searchable folder list. The header, the drawer and the folder
 * prompt surround that body and stay mounted whichever view is shown. User actions go back to the
 * hook, whose changed state then redraws the screen, while the import button and the account
 * view's skip action call the navigator directly.
 */
import AntDesign from '@expo/vector-icons/AntDesign';
import { useCallback } from 'react';
import {
  ActivityIndicator,
  Platform,
  Pressable,
  RefreshControl,
  SectionList,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { Drawer } from 'react-native-drawer-layout';

import { readableColumnStyle } from '../../components/ReadableColumn';
import { HeaderButton, ScreenHeader } from '../../components/ScreenHeader';
import { AppConfig } from '../../config/AppConfig';
import { imageFor } from '../../images';
import { Navigator } from '../../services/navigator';
import type { Collection } from '../../utils/types';
import { moderateScale } from '../../utils/screen';
import { AccountView } from '../account/AccountView';
import { LibraryRow, RowSeparator, SectionHeaderRow } from '../library/LibraryRow';
import { LibraryTheme } from '../library/theme';
import { CardSearchPanel } from '../search/CardSearchPanel';
import { FolderPrompt } from './FolderPrompt';
import { FoldersDrawer } from './FoldersDrawer';
import { requestPasswordReset } from './accountFlow';
import { useFolders } from './useFolders';
import { countOf } from '../../utils/plural';

export const WAITING_TEXT =
  'Please Wait. We are loading Your flash cards for you to start right away. Please be patient.';
export const EMPTY_TEXT =
  'You do not have any folder yet, select the folder button with a + at the top right to start!';

/**
 * The footer under the folder list. It names the web app's public address to
 * learners on a phone; on the web, where they already are, and without a
 * configured address it gives the folder hint instead.
 */
export function footerText(
  projectId: string,
  companions: readonly string[],
  webUrl: string,
  isWeb: boolean = Platform.OS === 'web',
): string {
  return companions.includes(projectId) && webUrl !== '' && !isWeb
    ? `You can manage your flashcards on your computer at ${webUrl}`
    : 'Cardsets are grouped by folder. Select the folder button with a + at the top right to start! Pull to refresh data!';
}

/**
 * Folder ids serve as the list's keys, so they must be unique within the list. Defined outside the
 * component, the function stays the same from one render to the next.
 */
const folderKey = (folder: Collection) => folder.id;
/**
 * Looked up once when the module loads and shared by all rows.
 */
const folderPicture = imageFor('collectionIcon');

/** The "Yours" tab: the learner's folders, or the account view for an anonymous learner. */
export default function FoldersScreen() {
  const f = useFolders();

  // Depends on the whole hook result, so a row's handlers always belong to the same render as the
  // folders shown. A press opens the folder; a long press starts a rename. A folder with Ncardset
  // 0 gets the subtitle "0 cardsets".
  const renderItem = useCallback(
    ({ item }: { item: Collection }) => (
      <LibraryRow
        title={item.name}
        subtitle={countOf(item.Ncardset, 'cardset')}
        boldTitle
        picture={folderPicture}
        onPress={() => f.openFolder(item)}
        onLongPress={() => f.renameFolder(item)}
        testID={`folder-${item.id}`}
      />
    ),
    [f],
  );

  const renderEmptyView = () => (
    <View style={styles.empty}>
      <Text style={styles.emptyText}>{EMPTY_TEXT}</Text>
    </View>
  );

  // The order of the checks matters: the log-in comes first, so a learner without one sees the
  // account view even while isLoading is set, and the list is built only when both checks are
  // passed.
  const renderView = () => {
    // The log-in and sign-up promises are not awaited here; the account view follows their
    // progress through isLoading and reports the end of its animation back to the hook.
    if (!f.isLoggedIn) {
      return (
        <AccountView
          login={(email, password) => void f.loginAction(email, password)}
          signup={(email, password) => void f.signupAction(email, password)}
          skip={() => Navigator.resetTo('premade')}
          noSkip
          isLoggedIn={f.isLoggedIn}
          isLoading={f.isLoginLoading}
          onLoginAnimationCompleted={f.onLoginAnimationCompleted}
          resetPassword={requestPasswordReset}
        />
      );
    }
    // isLoading replaces the whole list with this view. A pull to refresh uses isFetching instead,
    // which leaves the folders in place under the refresh spinner.
    if (f.isLoading) {
      return (
        <View style={styles.waiting} testID="folders-waiting">
          <ActivityIndicator size="large" color={LibraryTheme.sectionText} />
          <Text style={styles.waitingText}>{WAITING_TEXT}</Text>
        </View>
      );
    }
    // Without folders there must be no section at all. A "Folders" section with empty data would
    // still draw its header, and the list would not count as empty, so ListEmptyComponent would
    // not appear. Three folders give one section with three rows.
    const sections = f.folders.length > 0 ? [{ title: 'Folders', data: f.folders }] : [];
    return (
      <CardSearchPanel>
        <SectionList
          sections={sections}
          keyExtractor={folderKey}
          renderItem={renderItem}
          renderSectionHeader={({ section }) => <SectionHeaderRow title={section.title} />}
          ItemSeparatorComponent={RowSeparator}
          ListEmptyComponent={renderEmptyView}
          ListHeaderComponent={
            <Pressable
              accessibilityRole="button"
              onPress={() => Navigator.navigateTo('importcards')}
              style={({ pressed }) => [styles.importButton, pressed && styles.importPressed]}
            >
              <AntDesign name="upload" size={moderateScale(18)} color={LibraryTheme.sectionText} aria-hidden />
              <Text style={styles.importText}>Import cards</Text>
            </Pressable>
          }
          ListFooterComponent={
            <Text style={styles.footer}>
              {footerText(AppConfig.projectId, AppConfig.companionWebAddresses, AppConfig.webUrl)}
            </Text>
          }
          stickySectionHeadersEnabled
          refreshControl={<RefreshControl refreshing={f.isFetching} onRefresh={f.handleRefresh} />}
          contentContainerStyle={styles.listContent}
          testID="folders-list"
        />
      </CardSearchPanel>
    );
  };

  // The drawer is controlled: open comes from the hook, and a swipe reports back through onOpen
  // and onClose so the state matches what is drawn. Log-out and deletion pass their name to
  // closeDrawer, so closing and the chosen action travel in one call. The prompt stands beside the
  // body, not inside the list, so a change to the waiting view does not unmount it. The add button
  // is there for anonymous learners too, which leaves it to addFolderPressed to turn them away.
  return (
    <Drawer
      open={f.isDrawerOpen}
      onOpen={() => f.setIsDrawerOpen(true)}
      onClose={() => f.closeDrawer()}
      drawerType="front"
      drawerStyle={styles.drawer}
      renderDrawerContent={() => (
        <FoldersDrawer
          isRegistered={!f.isAnonymous}
          onLogout={() => f.closeDrawer('logout')}
          onDelete={() => f.closeDrawer('delete')}
          onClose={() => f.closeDrawer()}
        />
      )}
    >
      <View style={styles.screen} testID="folders-screen">
        <ScreenHeader
          title="Your flashcards"
          left={
            <HeaderButton icon={Platform.OS === 'ios' ? 'menu' : 'menu-sharp'} label="Menu" onPress={f.openDrawer} />
          }
          right={
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Add folder"
              onPress={f.addFolderPressed}
              hitSlop={8}
            >
              <AntDesign name="folder-add" size={moderateScale(24)} color="#ffffff" />
            </Pressable>
          }
        />
        {renderView()}
        <FolderPrompt
          visible={f.isDialogVisible}
          title={f.isEdit ? 'Edit folder' : 'Add a new folder'}
          placeholder="Folder name"
          value={f.newFolderName}
          onChangeText={f.setNewFolderName}
          message={f.promptMessage}
          onCancel={f.cancelPrompt}
          onSubmit={() => void f.addNewCollection(f.newFolderName)}
        />
      </View>
    </Drawer>
  );
}

/**
 * The scaled sizes are worked out once, when the module loads, and do not follow a later change of
 * window size. In listContent the shared column style is spread first, so flexGrow and
 * paddingBottom here win over equal keys in it; flexGrow lets a short list fill the height.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: LibraryTheme.screenBackground },
  drawer: { width: '60%' },
  listContent: { ...readableColumnStyle, flexGrow: 1, paddingBottom: moderateScale(24) },
  empty: { paddingVertical: moderateScale(40), paddingHorizontal: moderateScale(32), alignItems: 'center' },
  emptyText: { textAlign: 'center', fontSize: moderateScale(15), color: LibraryTheme.subtitle },
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: moderateScale(32) },
  waitingText: { marginTop: 16, textAlign: 'center', fontSize: moderateScale(15), color: LibraryTheme.title },
  importButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: moderateScale(14),
    paddingVertical: moderateScale(10),
  },
  importPressed: { opacity: 0.7 },
  importText: { fontSize: moderateScale(15), fontWeight: '700', color: LibraryTheme.sectionText },
  footer: {
    textAlign: 'center',
    fontSize: moderateScale(13),
    color: LibraryTheme.subtitle,
    paddingHorizontal: moderateScale(24),
    paddingTop: moderateScale(16),
  },
});
