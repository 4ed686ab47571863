/*
 * Drives the slider under Jest's fake timers and reads the outcome from the rendered tree. The
 * frame, the wait for the opening picture, the scroll events and the picture events come only when
 * a test sends them, so each stage can be checked before the next begins. The first group covers
 * which slides are drawn and how "Next" counts pages; the second covers when the remaining
 * pictures join the opening one and how often `onFirstPicture` is told.
 */
import { act, fireEvent, render } from '@testing-library/react-native';
import { Image } from 'react-native';

import { FIRST_PICTURE_WAIT_MS, IntroSlider } from './IntroSlider';
import { SLIDES } from './introSlides';

/**
 * Page 0 is k4, page 1 is k1 and page 2 is k3: the expectations below name slides by key, the
 * callbacks by page.
 */
const THREE = [SLIDES.k4, SLIDES.k1, SLIDES.k3];

// The slider draws its later slides from the frame after the first: the tests move the clock themselves.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** The pictures drawn, by the slide they belong to (pictures not yet drawn are not fetched either). */
function pictures(screen: ReturnType<typeof render>) {
  // Throws when no picture is drawn at all, so the result is never an empty list; the order is
  // that of the pages.
  return screen.UNSAFE_getAllByType(Image).map((image) => {
    let node = image.parent;
    // Climbs to the nearest `slide-` ancestor. Nodes without a testID count as no match, and a
    // picture outside any slide would come out as 'undefined'.
    while (node && !String(node.props.testID ?? '').startsWith('slide-')) node = node.parent;
    return String(node?.props.testID);
  });
}

describe('the introduction slides', () => {
  it('draws only the opening slide at first, the others from the frame after (their places kept)', () => {
    const screen = render(<IntroSlider slides={THREE} onDone={() => undefined} startAt={() => 1} />);
    expect(screen.queryByTestId('slide-k1')).not.toBeNull();
    expect(screen.queryByTestId('slide-k4')).toBeNull();
    expect(screen.queryByText(SLIDES.k3.title)).toBeNull();
    // 50 ms covers the animation frame and the zero timeout after it, yet stays far below the 1000
    // ms picture wait: text appears, pictures do not.
    act(() => jest.advanceTimersByTime(50));
    expect(screen.getByText(SLIDES.k4.title)).toBeTruthy();
    expect(screen.getByText(SLIDES.k3.title)).toBeTruthy();
    // The later slides' pictures still wait for the opening one's.
    expect(pictures(screen)).toEqual(['slide-k1']);
  });

  it('a quick second "Next" goes on from the page the first is scrolling to, not from one it passes', () => {
    const onSlideChange = jest.fn();
    const screen = render(<IntroSlider slides={THREE} onDone={() => undefined} onSlideChange={onSlideChange} />);
    act(() => jest.advanceTimersByTime(50));
    const scroll = (x: number) =>
      fireEvent.scroll(screen.getByLabelText('Introduction'), { nativeEvent: { contentOffset: { x, y: 0 } } });
    fireEvent.press(screen.getByText('Next'));
    // The scroll on its way still reports the first page.
    scroll(20);
    // The first press left the heading at page 1, so this one goes to 1 + 1 = 2, the last page.
    // Counted from the page at x = 20, which rounds to 0, it would reach only page 1 and "Done"
    // would not show.
    fireEvent.press(screen.getByText('Next'));
    expect(screen.getByText('Done')).toBeTruthy();
    expect(onSlideChange).toHaveBeenLastCalledWith(2);
  });
});

describe('the introduction pictures', () => {
  it.each([
    ['the first slide', undefined, 'slide-k4'],
    ['a later slide it reopens on', () => 2, 'slide-k3'],
  ])('opened on %s: its picture comes alone, the others once it has loaded (told once)', async (_, startAt, first) => {
    const onFirstPicture = jest.fn();
    const screen = render(
      <IntroSlider slides={THREE} onDone={() => undefined} startAt={startAt} onFirstPicture={onFirstPicture} />,
    );
    expect(pictures(screen)).toEqual([first]);
    expect(onFirstPicture).not.toHaveBeenCalled();

    const [image] = screen.UNSAFE_getAllByType(Image);
    await act(async () => fireEvent(image!, 'load'));
    expect(pictures(screen)).toEqual(['slide-k4', 'slide-k1', 'slide-k3']);
    expect(onFirstPicture).toHaveBeenCalledTimes(1);

    // A second load event of the same picture (a redraw) tells nobody again.
    const again = screen.UNSAFE_getAllByType(Image).find((_i, n) => pictures(screen)[n] === first)!;
    await act(async () => fireEvent(again, 'load'));
    expect(onFirstPicture).toHaveBeenCalledTimes(1);
  });

  it('a picture that fails to load does not hold the others back', async () => {
    const onFirstPicture = jest.fn();
    const screen = render(<IntroSlider slides={THREE} onDone={() => undefined} onFirstPicture={onFirstPicture} />);
    // A failure takes the same path as a load: both events call the one settled handler.
    await act(async () => fireEvent(screen.UNSAFE_getAllByType(Image)[0]!, 'error'));
    expect(pictures(screen)).toHaveLength(3);
    expect(onFirstPicture).toHaveBeenCalledTimes(1);
  });

  it('a picture still on its way after the wait lets the others come (told once, not again on its load)', () => {
    const onFirstPicture = jest.fn();
    const screen = render(<IntroSlider slides={THREE} onDone={() => undefined} onFirstPicture={onFirstPicture} />);
    // At 999 ms the other slides already have their text but still hold an empty box for the
    // picture; the next millisecond completes the wait.
    act(() => jest.advanceTimersByTime(FIRST_PICTURE_WAIT_MS - 1));
    expect(pictures(screen)).toEqual(['slide-k4']);
    act(() => jest.advanceTimersByTime(1));
    expect(pictures(screen)).toHaveLength(3);
    expect(onFirstPicture).toHaveBeenCalledTimes(1);
    act(() => fireEvent(screen.UNSAFE_getAllByType(Image)[0]!, 'load'));
    expect(onFirstPicture).toHaveBeenCalledTimes(1);
  });
});
