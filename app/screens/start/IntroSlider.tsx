import AppIntroSlider from 'react-native-app-intro-slider';
import { Image, StyleSheet, Text, useWindowDimensions, View, type ListRenderItemInfo } from 'react-native';

import { Images } from '../../images';
import { DEVICE_WIDTH, moderateScale } from '../../utils/screen';
import type { IntroductionSlide } from './introSlides';

const BACKGROUND = '#0e2f44';

type SlideInfo = ListRenderItemInfo<IntroductionSlide> & { dimensions?: { width: number; height: number } };

function Slide({ item, width }: { item: IntroductionSlide; width: number }) {
  // The list does not stretch its pages to its height on every platform; the
  // start screen fills the window, so a page is as tall as the window.
  const { height } = useWindowDimensions();
  const pictureWidth = (width || DEVICE_WIDTH) - 64;
  return (
    <View style={[styles.slide, { height }]} testID={`slide-${item.key}`}>
      <Text style={styles.title}>{item.title}</Text>
      <Image
        source={Images[item.image]}
        style={{ width: pictureWidth, height: (pictureWidth * 2) / 3 }}
        resizeMode="contain"
        accessibilityIgnoresInvertColors
      />
      <Text style={styles.text}>{item.text}</Text>
    </View>
  );
}

export interface IntroSliderProps {
  slides: IntroductionSlide[];
  onDone: () => void;
}

/** The introduction: one page per slide, with a skip button; done and skip both call `onDone`. */
export function IntroSlider({ slides, onDone }: IntroSliderProps) {
  return (
    <AppIntroSlider<IntroductionSlide>
      data={slides}
      keyExtractor={(s) => s.key}
      renderItem={(info: SlideInfo) => <Slide item={info.item} width={info.dimensions?.width ?? DEVICE_WIDTH} />}
      showSkipButton
      onSkip={onDone}
      onDone={onDone}
      activeDotStyle={styles.activeDot}
      dotStyle={styles.dot}
      dotClickEnabled
      skipLabel="Skip"
      nextLabel="Next"
      doneLabel="Done"
      prevLabel="Back"
      showDoneButton
      showNextButton
      showPrevButton={false}
      bottomButton={false}
    />
  );
}

const styles = StyleSheet.create({
  slide: {
    width: '100%',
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
  },
  text: { color: '#ffffff', fontSize: moderateScale(20), textAlign: 'center', marginTop: 24, lineHeight: 28 },
  dot: { backgroundColor: 'rgba(255,255,255,0.3)' },
  activeDot: { backgroundColor: '#35b192' },
});
