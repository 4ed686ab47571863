import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { imageFor } from '../../images';
import { normalize, SpeakingTheme } from './theme';

/** What a card shows of a topic or a dialog. */
interface CardEntry {
  name: string;
  desc: string;
  img: string;
}

/** A topic's card stands out from its gradient; a dialog's is flatter, smaller and shorter. */
export type SpeakingCardKind = 'topic' | 'dialog';

function SpeakingCardView<T extends CardEntry>({
  item,
  kind,
  onPress,
}: {
  item: T;
  kind: SpeakingCardKind;
  onPress: (item: T) => void;
}) {
  const picture = imageFor(item.img);
  const look = looks[kind];
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${item.name}, ${item.desc}`}
      onPress={() => onPress(item)}
      style={({ pressed }) => [styles.card, look.card, pressed && styles.pressed]}
    >
      {picture ? (
        <Image source={picture} style={[styles.picture, look.picture]} accessibilityIgnoresInvertColors />
      ) : null}
      <View style={styles.cardText}>
        {/* the space keeps the name and the description apart in the text read from the card */}
        <Text style={[styles.name, look.name]}>{`${item.name} `}</Text>
        <Text style={styles.desc} numberOfLines={kind === 'topic' ? 3 : 2}>
          {item.desc}
        </Text>
      </View>
    </Pressable>
  );
}

/** The card of a topic or of one of its dialogs in a speaking list. */
export const SpeakingCard = memo(SpeakingCardView) as typeof SpeakingCardView;

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: SpeakingTheme.card,
    borderRadius: 12,
    padding: 12,
    gap: 12,
  },
  pressed: { opacity: 0.7 },
  picture: { borderRadius: 8 },
  cardText: { flex: 1 },
  name: { fontWeight: '700', color: SpeakingTheme.title },
  desc: { fontSize: normalize(14), color: SpeakingTheme.subtitle, marginTop: 4 },
});

const looks = {
  topic: StyleSheet.create({
    card: {
      shadowColor: '#000',
      shadowOffset: { width: 0, height: 7 },
      shadowOpacity: 0.15,
      shadowRadius: 3.84,
      elevation: 3,
    },
    picture: { width: normalize(72), height: normalize(72) },
    name: { fontSize: normalize(18) },
  }),
  dialog: StyleSheet.create({
    card: {},
    picture: { width: normalize(60), height: normalize(60) },
    name: { fontSize: normalize(17) },
  }),
};
