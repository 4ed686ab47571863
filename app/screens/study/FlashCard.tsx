import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, type ComponentProps, type ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { SpeechButton } from '../../components/SpeechButton';
import { AppConfig } from '../../config/AppConfig';
import { cardExample, isImageCard } from '../../utils/cardListUtils';
import { moderateScale } from '../../utils/screen';
import type { Card } from '../../utils/types';
import { theme } from './theme';

/** Speech buttons exist only in editions that speak and are not the exam edition. */
export const SHOWS_SPEECH = !AppConfig.isExam && AppConfig.language !== 'none';

/** The text a card's speech button reads: the front, or the back when the front is a picture. */
export function spokenText(card: Pick<Card, 'front' | 'back'>): string {
  return isImageCard(card.front) ? card.back : card.front;
}

type IconName = ComponentProps<typeof Ionicons>['name'];

function AnswerButton({
  icon,
  label,
  color,
  onPress,
}: {
  icon: IconName;
  label: string;
  color: string;
  onPress: (repeat: boolean) => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={(event) => onPress(isRepeatClick(event))}
      style={({ pressed }) => [styles.answer, pressed && styles.answerPressed]}
    >
      <Ionicons name={icon} size={moderateScale(20)} color={color} aria-hidden />
      <Text style={[styles.answerLabel, { color }]}>{label}</Text>
    </Pressable>
  );
}

/** A press of an answer button: the card it was drawn on, and whether it is the second click of a double click. */
export interface AnswerPress {
  cardId: string;
  repeat: boolean;
}

/** The web's click count: 2 and more for the later clicks of a double click. */
function isRepeatClick(event: unknown): boolean {
  const detail = (event as { nativeEvent?: { detail?: unknown } } | null)?.nativeEvent?.detail;
  return typeof detail === 'number' && detail >= 2;
}

export interface FlashCardProps {
  card: Card;
  /** Take the card's id rather than its place, so that a card keeps its drawing when the cards above it go. */
  onFlip: (cardId: string) => void;
  onForgot: (cardId: string, press?: AnswerPress) => void;
  onGotit: (cardId: string, press?: AnswerPress) => void;
  /** Draws what goes above the face (the review tab's box and due line); a stable function keeps the card drawn once. */
  top?: (card: Card) => ReactNode;
}

/** Under the back's text: the word's forms, the example and its translation, in smaller type. */
function ExampleLines({ card }: { card: Card }) {
  const lines = cardExample(card);
  if (lines === null) return null;
  return (
    <View style={styles.example} testID={`card-example-${card.id}`}>
      {lines.forms !== undefined && <Text style={styles.forms}>{lines.forms}</Text>}
      {lines.example !== undefined && <Text style={styles.exampleText}>{lines.example}</Text>}
      {lines.exampleEn !== undefined && <Text style={styles.exampleEn}>{lines.exampleEn}</Text>}
      {lines.explanation !== undefined && <Text style={styles.exampleEn}>{lines.explanation}</Text>}
    </View>
  );
}

/** One card of the study and review lists: the face that flips, and the answer row. */
export const FlashCard = memo(function FlashCard({ card, onFlip, onForgot, onGotit, top }: FlashCardProps) {
  const side = card.isFront ? card.front : card.back;
  const height = card.height ?? 100;
  const showsBack = card.isFront !== true;
  return (
    <View style={styles.card} testID={`card-${card.id}`}>
      {top?.(card)}
      {card.again === true && (
        <Text style={styles.again} accessibilityLabel="Again: a card you forgot, once more">
          Again
        </Text>
      )}
      <Pressable
        accessibilityRole="button"
        accessibilityHint="Flips the card"
        onPress={() => onFlip(card.id)}
        style={[styles.face, { minHeight: height }]}
      >
        {isImageCard(side) ? (
          <Image
            source={{ uri: side }}
            resizeMode="contain"
            style={[styles.image, { height: Math.max(height - 20, 40) }]}
            accessibilityIgnoresInvertColors
          />
        ) : (
          <Text style={styles.text}>{side}</Text>
        )}
        {showsBack && <ExampleLines card={card} />}
      </Pressable>
      {SHOWS_SPEECH && <SpeechButton text={spokenText(card)} style={styles.speech} />}
      <View style={styles.row}>
        <AnswerButton
          icon="close"
          label="Forgot"
          color={theme.forgot}
          onPress={(repeat) => onForgot(card.id, { cardId: card.id, repeat })}
        />
        <View style={styles.divider} />
        <AnswerButton icon="refresh" label="Flip" color={theme.flip} onPress={() => onFlip(card.id)} />
        <View style={styles.divider} />
        <AnswerButton
          icon="checkmark"
          label="Got it"
          color={theme.gotit}
          onPress={(repeat) => onGotit(card.id, { cardId: card.id, repeat })}
        />
      </View>
    </View>
  );
});

/** The plain card the empty views are drawn on. */
export function MessageCard({ heading, text, children }: { heading: string; text: string; children?: ReactNode }) {
  return (
    <View style={[styles.card, styles.message]}>
      <Text style={styles.heading} accessibilityRole="header">
        {heading}
      </Text>
      <Text style={styles.messageText}>{text}</Text>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: theme.card,
    borderRadius: 14,
    marginHorizontal: 12,
    marginTop: 12,
    overflow: 'hidden',
    shadowColor: '#000000',
    shadowOpacity: 0.08,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  again: {
    alignSelf: 'flex-start',
    marginLeft: 14,
    marginTop: 10,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: theme.forgot,
    color: '#ffffff',
    fontSize: moderateScale(12),
    fontWeight: '700',
  },
  face: { justifyContent: 'center', alignItems: 'center', paddingHorizontal: 16 },
  image: { width: '100%' },
  example: { marginTop: 8, marginBottom: 12, alignItems: 'center', gap: 2 },
  forms: { fontSize: moderateScale(14), color: theme.muted, fontStyle: 'italic', textAlign: 'center' },
  exampleText: { fontSize: moderateScale(15), lineHeight: moderateScale(21), color: theme.text, textAlign: 'center' },
  exampleEn: { fontSize: moderateScale(14), lineHeight: moderateScale(20), color: theme.muted, textAlign: 'center' },
  text: { fontSize: moderateScale(22), lineHeight: moderateScale(30), color: theme.text, textAlign: 'center' },
  speech: { position: 'absolute', top: 16, right: 16 },
  row: { flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: theme.rule },
  answer: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 12,
    gap: 6,
  },
  answerPressed: { backgroundColor: '#f2f5f4' },
  answerLabel: { fontSize: moderateScale(15), fontWeight: '600' },
  divider: { width: StyleSheet.hairlineWidth, backgroundColor: theme.rule },
  message: { padding: 20 },
  heading: { fontSize: moderateScale(18), fontWeight: '700', color: theme.text, marginBottom: 10, textAlign: 'center' },
  messageText: { fontSize: moderateScale(15), lineHeight: moderateScale(22), color: theme.muted, textAlign: 'center' },
});
