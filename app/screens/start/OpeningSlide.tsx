import { Text, useWindowDimensions, View } from 'react-native';

import { introStyles as styles, Slide } from './IntroSlide';
import type { IntroductionSlide } from './introSlides';

function StillButton({ label }: { label: string }) {
  return (
    <View style={styles.button}>
      <Text style={styles.buttonText}>{label}</Text>
    </View>
  );
}

/**
 * The introduction's opening page as a still drawing, box for box where the
 * slider draws it, for a parent that fills the window: the first frame of a
 * start holds only this, and the slider, with its scrolling and its
 * controls, takes its place in the next task. It asks for nothing and tells
 * nothing; the slider does.
 */
export function OpeningSlide({ slides }: { slides: IntroductionSlide[] }) {
  const { width, height } = useWindowDimensions();
  const first = slides[0];
  if (!first) return null;
  const onlyOne = slides.length === 1;
  return (
    <>
      <Slide item={first} width={width} height={height} pictureShown />
      <View style={styles.bar}>
        <View style={styles.side}>{onlyOne ? null : <StillButton label="Skip" />}</View>
        <View style={styles.dots}>
          {slides.map((item, i) => (
            <View key={item.key} style={[styles.dot, i === 0 && styles.activeDot]} />
          ))}
        </View>
        <View style={[styles.side, styles.right]}>
          <StillButton label={onlyOne ? 'Done' : 'Next'} />
        </View>
      </View>
    </>
  );
}
