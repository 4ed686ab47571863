/*
 * Provides the building blocks of a library list: the pressable entry, the section divider and the
 * rule between entries. They keep no state and take their text and handlers from props, with
 * colours and the picture size from LibraryTheme. The entry is memoised, so it skips a render when
 * all its props are identical to the previous ones.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { Image, type ImageSourcePropType, Pressable, StyleSheet, Text, View } from 'react-native';

import { moderateScale } from '../../utils/screen';
import { LibraryTheme } from './theme';

export interface LibraryRowProps {
  title: string;
  subtitle: string;
  /**
   * Without a picture the box is still drawn in its background colour, so the texts of all rows
   * start at the same place.
   */
  picture?: ImageSourcePropType;
  boldTitle?: boolean;
  onPress: () => void;
  /**
   * Left undefined, the row has no long-press action.
   */
  onLongPress?: () => void;
  /**
   * Also the stem of the picture's id: 'cardset-s1' gives 'cardset-s1-picture'.
   */
  testID?: string;
}

/** One entry of a library list: picture, two lines and a forward arrow. */
export const LibraryRow = memo(function LibraryRow({
  title,
  subtitle,
  picture,
  boldTitle = false,
  onPress,
  onLongPress,
  testID,
}: LibraryRowProps) {
  // The label joins both lines with a comma, as in "Hotel, 10 Cards", and screen readers announce
  // it in place of the nested texts. In the style array the pressed style comes last so that its
  // background replaces the row's.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${title}, ${subtitle}`}
      onPress={onPress}
      onLongPress={onLongPress}
      testID={testID}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <View style={styles.pictureBox}>
        {picture !== undefined ? <Image source={picture} style={styles.picture} testID={`${testID}-picture`} /> : null}
      </View>
      {/* One text of two lines: read, and matched against the label, as "title subtitle". */}
      <Text style={styles.texts} numberOfLines={3}>
        <Text style={[styles.title, boldTitle && styles.bold]}>{title}</Text>
        {'\n'}
        <Text style={styles.subtitle}>{subtitle}</Text>
      </Text>
      <Ionicons name="chevron-forward" size={moderateScale(20)} color={LibraryTheme.arrow} aria-hidden />
    </Pressable>
  );
});

/** The divider above a list's entries; it does nothing when touched. */
export function SectionHeaderRow({ title }: { title: string }) {
  return (
    <View style={styles.section} accessibilityRole="header">
      <Text style={styles.sectionText}>{title}</Text>
    </View>
  );
}

/** The thin rule between two entries, indented past the picture. */
export function RowSeparator() {
  return <View style={styles.separator} />;
}

/**
 * Shared by the picture box, the image and the separator's indent, which have to change together.
 */
const PICTURE = LibraryTheme.pictureSize;

/**
 * The separator's marginLeft repeats the row's horizontal padding (14), the picture width and the
 * gap after the picture (12), so the rule starts exactly where the text does. Changing one of
 * those in the row means changing it there too. In pictureBox, overflow: 'hidden' clips the square
 * image to the rounded corners.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: moderateScale(10),
    paddingHorizontal: moderateScale(14),
    backgroundColor: LibraryTheme.rowBackground,
  },
  pressed: { backgroundColor: LibraryTheme.rowPressed },
  pictureBox: {
    width: PICTURE,
    height: PICTURE,
    borderRadius: moderateScale(10),
    overflow: 'hidden',
    backgroundColor: LibraryTheme.sectionBackground,
    marginRight: moderateScale(12),
  },
  picture: { width: PICTURE, height: PICTURE, resizeMode: 'cover' },
  texts: { flex: 1, marginRight: moderateScale(8) },
  title: { fontSize: moderateScale(16), color: LibraryTheme.title },
  bold: { fontWeight: '700' },
  subtitle: { marginTop: 2, fontSize: moderateScale(13), color: LibraryTheme.subtitle },
  section: {
    paddingVertical: moderateScale(8),
    paddingHorizontal: moderateScale(14),
    backgroundColor: LibraryTheme.sectionBackground,
  },
  sectionText: { fontSize: moderateScale(13), fontWeight: '700', color: LibraryTheme.sectionText, letterSpacing: 0.3 },
  separator: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: LibraryTheme.separator,
    marginLeft: moderateScale(14) + PICTURE + moderateScale(12),
  },
});
