/*
 * Shows the day's cards to study once they have loaded, with a spinner page until then. The loaded
 * list passes down to an inner component, which starts the session and hands it to the shared
 * study view. The session's answer log decides which content fills that view's empty slot.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { HeaderButton, ScreenHeader } from '../../components/ScreenHeader';
import { Navigator } from '../../services/navigator';
import type { TodayCard } from '../../utils/today';
import { MessageCard } from './FlashCard';
import { SessionSummary } from './SessionSummary';
import { StudyView } from './StudyScreen';
import { theme } from './theme';
import { useTodaySession } from './useStudySession';
import { useTodayCards } from './useTodayCards';

/**
 * Kept apart from the screen because a hook may not follow an early return: here the session hook
 * first runs when there is a list.
 */
function TodayStudy({ cards }: { cards: TodayCard[] }) {
  const session = useTodaySession(cards);
  const log = session.currentLog();
  return (
    <StudyView
      title="Study today"
      session={session}
      empty={
        log.length > 0 ? (
          <SessionSummary log={log} onDone={() => Navigator.back()} onAgain={session.practise} />
        ) : (
          <MessageCard heading="Nothing to study today" text="No card is due and no new card is left for today." />
        )
      }
    />
  );
}

/** Route `studytoday`: the due cards of every card set, then the day's new cards, answered as in study. */
export default function StudyTodayScreen() {
  const cards = useTodayCards();
  // Only undefined means still loading; an empty array goes on to `TodayStudy`.
  if (cards === undefined) {
    return (
      <View style={styles.page}>
        <ScreenHeader
          left={<HeaderButton icon="arrow-back" label="Back" onPress={() => Navigator.back()} />}
          title="Study today"
        />
        <ActivityIndicator style={styles.wait} accessibilityLabel="Loading" />
      </View>
    );
  }
  return <TodayStudy cards={cards} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: theme.page },
  wait: { marginTop: 40 },
});
