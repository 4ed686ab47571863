import { Image, StyleSheet, Text, View } from 'react-native';

import { Images } from '../../images';
import { moderateScale } from '../../utils/screen';
import type { IntroductionSlide } from './introSlides';

const BACKGROUND = '#0e2f44';
const ACCENT = '#4fd1ae';
/** Widest a slide's picture is drawn, so that a wide window keeps the page readable. */
const PICTURE_MAX_WIDTH = 560;

interface SlideProps {
  item: IntroductionSlide;
  width: number;
  height: number;
  /** False while another slide's picture comes first: the place stays, the picture is not fetched yet. */
  pictureShown: boolean;
  onPictureSettled?: () => void;
}

/** One page of the introduction: its title, picture and text, centred in a page the size of the window. */
export function Slide({ item, width, height, pictureShown, onPictureSettled }: SlideProps) {
  const pictureWidth = Math.min(width - 64, PICTURE_MAX_WIDTH);
  const size = { width: pictureWidth, height: (pictureWidth * 2) / 3 };
  return (
    <View style={[introStyles.slide, { width, height }]} testID={`slide-${item.key}`}>
      <Text style={introStyles.title} accessibilityRole="header" aria-level={1}>
        {item.title}
      </Text>
      {pictureShown ? (
        <Image
          source={Images[item.image]}
          style={size}
          resizeMode="contain"
          accessibilityIgnoresInvertColors
          accessible={false}
          onLoad={onPictureSettled}
          onError={onPictureSettled}
        />
      ) : (
        <View style={size} />
      )}
      <Text style={introStyles.text}>{item.text}</Text>
    </View>
  );
}

/** The introduction's styles, shared by the slider and the still drawing of its opening page. */
export const introStyles = StyleSheet.create({
  root: { flex: 1, backgroundColor: BACKGROUND },
  slide: {
    backgroundColor: BACKGROUND,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 32,
    paddingBottom: 96,
  },
  title: {
    color: '#ffffff',
    fontWeight: 'bold',
    textAlign: 'center',
    fontSize: moderateScale(26),
    marginBottom: 24,
    maxWidth: PICTURE_MAX_WIDTH,
  },
  text: {
    color: '#ffffff',
    fontSize: moderateScale(20),
    textAlign: 'center',
    marginTop: 24,
    lineHeight: moderateScale(28),
    maxWidth: PICTURE_MAX_WIDTH,
  },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 24,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
  },
  side: { flex: 1, alignItems: 'flex-start' },
  right: { alignItems: 'flex-end' },
  dots: { flexDirection: 'row', justifyContent: 'center' },
  dot: { width: 10, height: 10, borderRadius: 5, marginHorizontal: 5, backgroundColor: 'rgba(255,255,255,0.4)' },
  activeDot: { backgroundColor: ACCENT },
  button: { paddingVertical: 10, paddingHorizontal: 12 },
  pressed: { opacity: 0.6 },
  buttonText: { color: '#ffffff', fontSize: 16, fontWeight: '600' },
});
