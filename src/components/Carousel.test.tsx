/*
 * Checks the carousel on two levels: first its pure layout functions with plain numbers, then the
 * rendered component under fake timers. The rendered tests drive the clock through async `act`,
 * because a move shows in the dots only after its animation has finished. The last group replaces
 * the system's reduced-motion setting with mocks and keeps the listener, so as to change the
 * setting in the middle of a test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, StyleSheet } from 'react-native';

import Carousel, {
  carouselGeometry,
  entryIndex,
  loopSlides,
  parallaxBox,
  realSlide,
  slideOf,
  type CarouselEntry,
} from './Carousel';

/**
 * Entry i has the id 100 + i and a picture address with its index, so either one tells which entry
 * was met.
 */
const entries = (n: number): CarouselEntry[] =>
  Array.from({ length: n }, (_, i) => ({ id: 100 + i, illustration: `http://127.0.0.1/p/${i}.png` }));

describe('carousel layout', () => {
  test.each`
    width  | height | itemWidth | itemHeight
    ${375} | ${667} | ${335}    | ${200.1}
    ${390} | ${844} | ${348}    | ${253.2}
    ${360} | ${640} | ${320}    | ${192}
  `(
    'a $width × $height window: slides $itemWidth wide and $itemHeight high',
    ({ width, height, itemWidth, itemHeight }) => {
      // For a width of 375, 318.75 rounds to 319 and 7.5 rounds to 8, so a slide is 319 + 2 × 8 =
      // 335 wide.
      const geometry = carouselGeometry(width, height);
      expect(geometry.sliderWidth).toBe(width);
      expect(geometry.itemWidth).toBe(itemWidth);
      expect(geometry.itemHeight).toBeCloseTo(itemHeight, 5);
    },
  );

  test('two clones stand on each side of a looping carousel', () => {
    expect(loopSlides(['a', 'b', 'c', 'd'])).toEqual(['c', 'd', 'a', 'b', 'c', 'd', 'a', 'b']);
    expect(loopSlides(['a', 'b'])).toEqual(['a', 'b', 'a', 'b', 'a', 'b']);
    expect(loopSlides(['a'])).toEqual(['a']);
    expect(loopSlides([])).toEqual([]);
  });

  test.each`
    slide | count | entry | settled
    ${2}  | ${4}  | ${0}  | ${2}
    ${3}  | ${4}  | ${1}  | ${3}
    ${5}  | ${4}  | ${3}  | ${5}
    ${6}  | ${4}  | ${0}  | ${2}
    ${7}  | ${4}  | ${1}  | ${3}
    ${1}  | ${4}  | ${3}  | ${5}
    ${0}  | ${4}  | ${2}  | ${4}
    ${0}  | ${1}  | ${0}  | ${0}
  `(
    'slide $slide of $count entries shows entry $entry and settles on slide $settled',
    ({ slide, count, entry, settled }) => {
      // Slide 0 of 4 gives (0 - 2) % 4 = -2, and adding the count makes it entry 2; its real twin
      // is slide 0 + 4 = 4. Slide 7 lies past the real ones and goes back to 7 - 4 = 3.
      expect(entryIndex(slide, count)).toBe(entry);
      expect(realSlide(slide, count)).toBe(settled);
    },
  );

  test('the first item is the second entry; one entry starts on itself', () => {
    expect(slideOf(1, 4)).toBe(3);
    expect(slideOf(1, 1)).toBe(0);
    // There is no entry 9 among 3, so it falls back to entry 0, which stands behind two clones on
    // slide 2.
    expect(slideOf(9, 3)).toBe(2);
  });
});

describe('the parallax picture', () => {
  // A 390 × 844 phone: 348-unit slides, frames 344 × 235.2, shifts of up to 0.35 × 348 either way.
  const frame = { width: 344, height: 235.2 };
  const maxShift = 0.35 * 348;

  // The stage to cover is 344 + 2 × 121.8 = 587.6 wide and 235.2 high. The banner is scaled by its
  // height and the others by their width, so both ways of covering are tried.
  test.each([
    ['a course picture (600 × 380)', { width: 600, height: 380 }],
    ['a wide banner (1200 × 300)', { width: 1200, height: 300 }],
    ['a tall photo (300 × 400)', { width: 300, height: 400 }],
    ['a picture exactly the frame', frame],
  ])('%s covers the frame at every shift, in its own aspect ratio', (_, picture) => {
    const box = parallaxBox(frame, picture, maxShift);
    expect(box.width / box.height).toBeCloseTo(picture.width / picture.height, 6);
    for (const shift of [-maxShift, -maxShift / 2, 0, maxShift / 2, maxShift]) {
      // A picture scaled to the stage's width has its edge right on the frame's edge at the
      // largest shift (-121.8 + 121.8 = 0), hence the 1e-9 for rounding.
      expect(box.left + shift).toBeLessThanOrEqual(1e-9);
      expect(box.left + shift + box.width).toBeGreaterThanOrEqual(frame.width - 1e-9);
    }
    expect(box.top).toBeLessThanOrEqual(0);
    expect(box.top + box.height).toBeGreaterThanOrEqual(frame.height - 1e-9);
    // Centred on the frame when at rest.
    expect(box.left + box.width / 2).toBeCloseTo(frame.width / 2, 6);
  });

  test('before its size is known, the picture takes the frame widened by the shift on each side', () => {
    expect(parallaxBox(frame, undefined, maxShift)).toEqual({
      left: -maxShift,
      top: 0,
      width: frame.width + 2 * maxShift,
      height: frame.height,
    });
  });
});

describe('the carousel', () => {
  afterEach(() => jest.useRealTimers());

  // The dots are a tab list: the active slide's tab is the selected one.
  const activeDot = () => screen.getAllByRole('tab').indexOf(screen.getByRole('tab', { selected: true }));
  /** Every slide drawn, the clones at both ends too (a screen reader hears only the real ones). */
  const drawnSlides = () => screen.getAllByTestId('carousel-slide', { includeHiddenElements: true });

  test('starts on the second entry, moves on every 3000 ms and loops past the last', async () => {
    jest.useFakeTimers();
    render(<Carousel entries={entries(3)} onPress={() => {}} />);
    expect(drawnSlides()).toHaveLength(3 + 4);
    expect(screen.getAllByRole('button').map((slide) => slide.props.accessibilityLabel)).toEqual([
      '第1门课程',
      '第2门课程',
      '第3门课程',
    ]);
    expect(activeDot()).toBe(1);
    // It moves by itself from the first frames on.
    await act(async () => void jest.advanceTimersByTime(50));
    // The interval starts once the first frames are drawn, within the 50 ms above, so at 2950 ms
    // it has not fired yet. The next 600 ms cover both the firing and the 320 ms snap.
    await act(async () => void jest.advanceTimersByTime(2900));
    expect(activeDot()).toBe(1);
    await act(async () => void jest.advanceTimersByTime(600));
    expect(activeDot()).toBe(2);
    // This move goes from slide 4 to slide 5, a clone of the first entry, and then settles on
    // slide 2.
    await act(async () => void jest.advanceTimersByTime(3000));
    expect(activeDot()).toBe(0); // past the last entry comes the first again
  });

  test('the slide in front and its neighbours ask for their pictures at once, the others after the first frames', async () => {
    jest.useFakeTimers();
    render(<Carousel entries={entries(4)} onPress={() => {}} />);
    const asked = () =>
      screen
        .queryAllByTestId('carousel-picture', { includeHiddenElements: true })
        .map((picture) => picture.props.source.uri)
        .sort();
    // The carousel starts on slide 3, so slides 2, 3 and 4 ask first: entries 0, 1 and 2.
    expect(asked()).toEqual(['http://127.0.0.1/p/0.png', 'http://127.0.0.1/p/1.png', 'http://127.0.0.1/p/2.png']);
    await act(async () => void jest.advanceTimersByTime(100));
    expect(asked()).toHaveLength(4 + 4);
    expect(new Set(asked()).size).toBe(4);
  });

  test('a tap on a slide reports its entry; a dot moves to its slide', async () => {
    jest.useFakeTimers();
    const tapped: number[] = [];
    // An interval of 0 sets no timer, so only the dot pressed below moves the carousel.
    render(<Carousel entries={entries(4)} onPress={(entry) => tapped.push(Number(entry.id))} autoplayInterval={0} />);
    const slides = drawnSlides();
    fireEvent.press(slides[3]);
    fireEvent.press(slides[0]); // a clone of the third entry
    expect(tapped).toEqual([101, 102]);
    // The pattern matches the active dot's test id too, which keeps the list in entry order.
    fireEvent.press(screen.getAllByTestId(/^carousel-dot/)[3]);
    await act(async () => void jest.advanceTimersByTime(500));
    expect(activeDot()).toBe(3);
  });

  test('one entry: no clones, no moving by itself', async () => {
    jest.useFakeTimers();
    render(<Carousel entries={entries(1)} onPress={() => {}} />);
    expect(drawnSlides()).toHaveLength(1);
    await act(async () => void jest.advanceTimersByTime(10000));
    expect(activeDot()).toBe(0);
  });

  test('no entries: nothing at all', () => {
    render(<Carousel entries={[]} onPress={() => {}} />);
    expect(screen.queryAllByTestId('carousel-slide')).toHaveLength(0);
    expect(screen.queryAllByTestId(/^carousel-dot/)).toHaveLength(0);
  });
});

describe('with the system asking for less motion', () => {
  // Filled in when the rendered carousel subscribes to the setting, so call it only after
  // `render`.
  let reduceMotion: (enabled: boolean) => void;
  beforeEach(() => {
    jest.useFakeTimers();
    // The answer comes through a promise, which is why the tests await an empty `act` after
    // rendering.
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
    jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation(((name: string, handler: never) => {
      if (name === 'reduceMotionChanged') reduceMotion = handler;
      return { remove: jest.fn() };
    }) as never);
  });
  afterEach(() => {
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  const activeDot = () => screen.getAllByRole('tab').indexOf(screen.getByRole('tab', { selected: true }));
  /** How far each picture is shifted in its frame, clones included. */
  const shifts = () =>
    screen
      .getAllByTestId('carousel-picture', { includeHiddenElements: true })
      .map((picture) => StyleSheet.flatten(picture.props.style).transform?.[0]?.translateX);

  test('it does not move by itself, and its pictures stand still in their frames', async () => {
    render(<Carousel entries={entries(3)} onPress={() => {}} />);
    await act(async () => {}); // the setting is read
    // 4000 ms is longer than one interval and its snap (3000 + 320), so an automatic move would
    // show here.
    await act(async () => void jest.advanceTimersByTime(4000));
    expect(activeDot()).toBe(1);
    await act(async () => void jest.advanceTimersByTime(4000));
    expect(activeDot()).toBe(1);
    expect(shifts().every((shift) => shift === 0)).toBe(true);
    // A dot still moves it, and the pictures keep still.
    fireEvent.press(screen.getAllByTestId(/^carousel-dot/)[2]);
    await act(async () => void jest.advanceTimersByTime(500));
    expect(activeDot()).toBe(2);
    expect(shifts().every((shift) => shift === 0)).toBe(true);
  });

  test('follows the setting as it changes: moving on again when it is turned off, stopping when turned on', async () => {
    render(<Carousel entries={entries(3)} onPress={() => {}} />);
    await act(async () => {}); // the setting is read
    await act(async () => void jest.advanceTimersByTime(3500));
    expect(activeDot()).toBe(1);

    // Slide 3 rests in front with a shift of 0, while its neighbours stand at 0.35 of the slide
    // width either way.
    await act(async () => reduceMotion(false));
    // The neighbours' pictures are shifted again (parallax), and it moves on after an interval.
    expect(shifts().some((shift) => typeof shift === 'number' && shift !== 0)).toBe(true);
    await act(async () => void jest.advanceTimersByTime(3500));
    expect(activeDot()).toBe(2);

    // Turning the setting on clears the running interval and gives each picture a plain 0 in place
    // of its interpolation.
    await act(async () => reduceMotion(true));
    await act(async () => void jest.advanceTimersByTime(10000));
    expect(activeDot()).toBe(2);
    expect(shifts().every((shift) => shift === 0)).toBe(true);
  });
});
