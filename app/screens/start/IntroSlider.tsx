import { startTransition, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  Image,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { Images } from '../../images';
import { moderateScale } from '../../utils/screen';
import { slideForKey, type IntroductionSlide } from './introSlides';

const BACKGROUND = '#0e2f44';
const ACCENT = '#4fd1ae';
/** How long the other slides' pictures wait for the opening slide's one at most. */
export const FIRST_PICTURE_WAIT_MS = 1000;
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

function Slide({ item, width, height, pictureShown, onPictureSettled }: SlideProps) {
  const pictureWidth = Math.min(width - 64, PICTURE_MAX_WIDTH);
  const size = { width: pictureWidth, height: (pictureWidth * 2) / 3 };
  return (
    <View style={[styles.slide, { width, height }]} testID={`slide-${item.key}`}>
      <Text style={styles.title} accessibilityRole="header" aria-level={1}>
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
      <Text style={styles.text}>{item.text}</Text>
    </View>
  );
}

function TextButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={8}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

export interface IntroSliderProps {
  slides: IntroductionSlide[];
  onDone: () => void;
  /** Whether the keyboard pages the slides (on the web; false while another screen covers them). */
  keyboardPaging?: boolean;
  /** The slide to show first, read when the slider is first drawn. */
  startAt?: () => number;
  /** Told of every slide shown. */
  onSlideChange?: (index: number) => void;
  /**
   * Told once the opening slide's picture has loaded, failed or is
   * `FIRST_PICTURE_WAIT_MS` late; the other pictures are fetched then.
   */
  onFirstPicture?: () => void;
}

/** Whether a key press belongs to a field or a control that uses the key itself. */
function keyIsTaken(event: KeyboardEvent): boolean {
  if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return true;
  const target = event.target as HTMLElement | null;
  return !!target && (target.isContentEditable || /^(INPUT|TEXTAREA|SELECT)$/.test(target.tagName));
}

/**
 * The introduction: one page per slide, swiped or stepped with "Next", with
 * page dots that open their slide, "Skip" on every page but the last and
 * "Done" on the last; skip and done both call `onDone`.
 */
export function IntroSlider({
  slides,
  onDone,
  keyboardPaging = true,
  startAt,
  onSlideChange,
  onFirstPicture,
}: IntroSliderProps) {
  const { width, height } = useWindowDimensions();
  const last = slides.length - 1;
  const [index, setIndex] = useState(() => Math.max(0, Math.min(last, startAt?.() ?? 0)));
  const scroller = useRef<ScrollView>(null);
  // Opened on a later slide: shown there as soon as the slides are laid out.
  const opening = useRef(index);
  // The opening slide's picture is fetched alone, so that the others never slow it down.
  const [firstSlide] = useState(index);
  const [allPictures, setAllPictures] = useState(false);
  // The other slides are drawn after the first frame, so that it holds only what shows: their places
  // stay (the pages scroll to them from the start), and their text and controls come a frame later.
  const [allSlides, setAllSlides] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => startTransition(() => setAllSlides(true)), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, []);
  const firstPictureTold = useRef(false);
  const onFirstPictureSettled = useCallback(() => {
    // Drawn in slices: nothing the learner sees changes.
    startTransition(() => setAllPictures(true));
    if (firstPictureTold.current) return;
    firstPictureTold.current = true;
    onFirstPicture?.();
  }, [onFirstPicture]);
  useEffect(() => {
    const late = setTimeout(onFirstPictureSettled, FIRST_PICTURE_WAIT_MS);
    return () => clearTimeout(late);
  }, [onFirstPictureSettled]);

  useEffect(() => onSlideChange?.(index), [index, onSlideChange]);

  const onContentSizeChange = useCallback(
    (contentWidth: number) => {
      const target = opening.current;
      if (target === 0 || width === 0 || contentWidth < (target + 1) * width) return;
      opening.current = 0;
      scroller.current?.scrollTo({ x: target * width, y: 0, animated: false });
    },
    [width],
  );

  // The page a press is scrolling to, until the scroll gets there. The scroll events on the way report
  // the pages it passes; taken as the page shown, they would send a quick second "Next" back a page.
  // A scroll stopped on its way (a wheel, a drag) ends it a second later at the latest.
  const heading = useRef<number | undefined>(undefined);
  const headingTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const stopHeading = useCallback(() => {
    heading.current = undefined;
    clearTimeout(headingTimer.current);
  }, []);
  useEffect(() => stopHeading, [stopHeading]);

  const goTo = useCallback(
    (i: number) => {
      heading.current = i;
      clearTimeout(headingTimer.current);
      headingTimer.current = setTimeout(() => (heading.current = undefined), 1000);
      scroller.current?.scrollTo({ x: i * width, y: 0, animated: true });
      setIndex(i);
    },
    [width],
  );
  const step = useCallback(
    (by: number) => goTo(Math.max(0, Math.min(last, (heading.current ?? index) + by))),
    [goTo, index, last],
  );

  // On the web the arrow keys (and Home, End, Page Up, Page Down) page the slides, from the
  // moment the first slide is drawn (hence a layout effect: it runs before the browser paints).
  useLayoutEffect(() => {
    if (Platform.OS !== 'web' || !keyboardPaging || typeof window === 'undefined') return undefined;
    const onKey = (event: KeyboardEvent) => {
      if (keyIsTaken(event)) return;
      const next = slideForKey(event.key, heading.current ?? index, slides.length);
      if (next === undefined) return;
      event.preventDefault();
      goTo(next);
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [keyboardPaging, index, slides.length, goTo]);

  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (width === 0) return;
      const x = e.nativeEvent.contentOffset.x;
      if (heading.current !== undefined) {
        if (Math.abs(x - heading.current * width) > 1) return;
        heading.current = undefined;
      }
      const i = Math.round(x / width);
      setIndex((current) => (i === current || i < 0 || i > last ? current : i));
    },
    [width, last],
  );

  return (
    <View style={styles.root}>
      <ScrollView
        ref={scroller}
        horizontal
        pagingEnabled
        focusable
        accessibilityLabel="Introduction"
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        onScrollBeginDrag={stopHeading}
        onContentSizeChange={onContentSizeChange}
        scrollEventThrottle={32}
        style={styles.root}
      >
        {slides.map((item, i) =>
          allSlides || allPictures || i === firstSlide ? (
            <Slide
              key={item.key}
              item={item}
              width={width}
              height={height}
              pictureShown={allPictures || i === firstSlide}
              onPictureSettled={i === firstSlide ? onFirstPictureSettled : undefined}
            />
          ) : (
            <View key={item.key} style={{ width, height }} />
          ),
        )}
      </ScrollView>
      <View style={styles.bar}>
        <View style={styles.side}>{index < last ? <TextButton label="Skip" onPress={onDone} /> : null}</View>
        <View style={styles.dots}>
          {slides.map((item, i) => (
            <Pressable
              key={item.key}
              accessibilityRole="button"
              accessibilityLabel={`Slide ${i + 1} of ${slides.length}`}
              accessibilityState={{ selected: i === index }}
              onPress={() => goTo(i)}
              hitSlop={6}
              style={[styles.dot, i === index && styles.activeDot]}
            />
          ))}
        </View>
        <View style={[styles.side, styles.right]}>
          {index < last ? (
            <TextButton label="Next" onPress={() => step(1)} />
          ) : (
            <TextButton label="Done" onPress={onDone} />
          )}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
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
