/*
 * Shows one side of a card, as text or as a picture, and turns it over on a tap.
 */
import { useState } from 'react';
import { Image, Pressable, StyleSheet, Text } from 'react-native';

import { isImageCard } from '../../utils/cardListUtils';
import { normalize, SpeakingTheme } from './theme';

/** The phrase; a tap shows its translation, the next tap the phrase again. The side chosen stays for the next phrase. */
export function PhraseCard({ phrase, translation }: { phrase: string; translation: string }) {
  // Lives in the component and does not depend on the phrase, so new props leave the chosen side
  // alone. It starts again at the phrase when the card is mounted anew, as after a visit to the
  // results page.
  const [showTranslation, setShowTranslation] = useState(false);
  // Each side is tested for being a picture on its own, so a card can pair a picture with a text.
  const side = showTranslation ? translation : phrase;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${isImageCard(side) ? 'A picture' : side}, ${showTranslation ? 'show the phrase' : 'show the translation'}`}
      onPress={() => setShowTranslation((s) => !s)}
      style={styles.card}
      testID="phrase-card"
    >
      {isImageCard(side) ? (
        <Image source={{ uri: side }} style={styles.picture} resizeMode="contain" />
      ) : (
        <Text style={styles.text}>{side}</Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { minHeight: normalize(120), alignItems: 'center', justifyContent: 'center', padding: 12 },
  picture: { width: normalize(170), height: normalize(170) },
  text: { fontSize: normalize(24), fontWeight: '700', color: SpeakingTheme.title, textAlign: 'center' },
});
