import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  Image,
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { useAlive } from '../core/alive';
import { afterFirstFrames } from '../platform/firstPaint';
import { appWidth, colors } from '../theme';
import { coverBox, type Size } from './CoverPicture';
import { useReduceMotion } from './reduceMotion';

/** One slide: a picture and the id of what it shows. */
export interface CarouselEntry {
  illustration: string;
  id: number | string;
}

/** How many cloned slides stand on each side of a looping carousel. */
export const LOOP_CLONES = 2;
const PARALLAX = 0.35;
/** The picture frame's inset in its slide: at the left and right, and at the bottom. */
const FRAME_SIDE = 2;
const FRAME_BOTTOM = 18;
const SNAP_MS = 320;

/**
 * Sizes in layout units: the carousel is as wide as the window; a slide is A + 2 × B wide with
 * A = 0.85 × W and B = 0.02 × W, each rounded to the nearest unit (halves up); a slide is 0.3 × the
 * window height high.
 */
export function carouselGeometry(windowWidth: number, windowHeight: number) {
  const a = Math.round(0.85 * windowWidth);
  const b = Math.round(0.02 * windowWidth);
  return { sliderWidth: windowWidth, itemWidth: a + 2 * b, itemHeight: 0.3 * windowHeight };
}

/**
 * Where a slide's parallax picture sits in its frame: wider than the frame by the largest shift on each
 * side and covering that whole stage in the picture's own aspect ratio (centred, cropped by the frame),
 * so a shift of up to `maxShift` either way only brings more of the picture into view, never the white
 * of the frame. Until the picture's size is known, the box is the stage itself.
 */
export function parallaxBox(frame: Size, picture: Size | undefined, maxShift: number) {
  const stage = { width: frame.width + 2 * maxShift, height: frame.height };
  const box = coverBox(picture ?? stage, stage);
  return { ...box, left: box.left - maxShift };
}

/** The slides laid out: with two entries or more, the last two cloned in front and the first two behind. */
export function loopSlides<T>(entries: readonly T[]): T[] {
  if (entries.length < 2) return [...entries];
  const clone = (i: number) => entries[((i % entries.length) + entries.length) % entries.length];
  const before = Array.from({ length: LOOP_CLONES }, (_, i) => clone(i - LOOP_CLONES));
  const after = Array.from({ length: LOOP_CLONES }, (_, i) => clone(i));
  return [...before, ...entries, ...after];
}

/** The entry a laid-out slide shows. */
export function entryIndex(slide: number, count: number): number {
  if (count < 2) return Math.max(0, Math.min(slide, count - 1));
  return (((slide - LOOP_CLONES) % count) + count) % count;
}

/** A clone reached by moving is swapped, without a jump the eye can see, for the real slide it copies. */
export function realSlide(slide: number, count: number): number {
  if (count < 2) return slide;
  if (slide < LOOP_CLONES) return slide + count;
  if (slide >= LOOP_CLONES + count) return slide - count;
  return slide;
}

/** The laid-out slide of an entry; an entry index past the end falls back to the first. */
export function slideOf(entry: number, count: number): number {
  const index = entry >= 0 && entry < count ? entry : 0;
  return count < 2 ? index : index + LOOP_CLONES;
}

export interface CarouselProps {
  entries: readonly CarouselEntry[];
  /** A tap on a slide. */
  onPress: (entry: CarouselEntry, index: number) => void;
  /** The entry shown first (the second one unless said otherwise). */
  firstItem?: number;
  /** Milliseconds between two automatic moves. */
  autoplayInterval?: number;
  /** After each snap, the entry now in front. */
  onSnapToItem?: (index: number) => void;
  /** The slide shown first has drawn its picture (or it has none, or it failed). */
  onFirstPicture?: () => void;
  testID?: string;
}

/**
 * A picture carousel as wide as the window: centred slides with their neighbours showing at the
 * sides, looping (with two clones on each side), moving on by itself, parallax pictures in white
 * rounded frames (each picture wider than its frame, so its shift never uncovers the frame), and one
 * pagination dot per entry under it. Dragging moves it by
 * hand; tapping a dot moves to that slide. With one entry it neither loops nor moves by itself. While
 * the system asks for less motion it does not move by itself either, and its pictures keep still in
 * their frames: it moves only when dragged or when a dot is tapped.
 * The slide in front and its two neighbours draw their pictures at once; the others, and the moving by
 * itself, wait until the first frames are drawn, so that the picture in front has the line to itself.
 */
export default function Carousel({
  entries,
  onPress,
  firstItem = 1,
  autoplayInterval = 3000,
  onSnapToItem,
  onFirstPicture,
  testID,
}: CarouselProps) {
  const window = useWindowDimensions();
  const reduceMotion = useReduceMotion();
  const { sliderWidth, itemWidth, itemHeight } = carouselGeometry(appWidth(window.width), window.height);
  const count = entries.length;
  const looping = count >= 2;
  const slides = useMemo(() => loopSlides(entries), [entries]);
  const start = slideOf(firstItem, count);

  const [position] = useState(() => new Animated.Value(start));
  const current = useRef(start);
  const dragFrom = useRef(start);
  const dragging = useRef(false);
  // Set by a drag until the next touch starts: the browser still sends a click when a drag ends on
  // the slide where it began, and that click must not open the slide.
  const dragged = useRef(false);
  const [active, setActive] = useState(entryIndex(start, count));
  const [timerRound, setTimerRound] = useState(0);
  const [drawn, setDrawn] = useState(false);
  useEffect(() => afterFirstFrames(() => setDrawn(true)), []);
  const snapRef = useRef(onSnapToItem);
  useEffect(() => {
    snapRef.current = onSnapToItem;
  });

  // New entries (a refresh) start again on the first item.
  const [shown, setShown] = useState(entries);
  if (shown !== entries) {
    setShown(entries);
    setActive(entryIndex(start, count));
  }
  useEffect(() => {
    position.stopAnimation();
    position.setValue(start);
    current.current = start;
  }, [entries, start, position]);

  const moveTo = useCallback(
    (slide: number) => {
      const target = Math.max(0, Math.min(slide, slides.length - 1));
      Animated.timing(position, {
        toValue: target,
        duration: SNAP_MS,
        easing: Easing.out(Easing.cubic),
        useNativeDriver: false,
      }).start(({ finished }) => {
        if (!finished) return;
        const settled = realSlide(target, count);
        if (settled !== target) position.setValue(settled);
        current.current = settled;
        const entry = entryIndex(settled, count);
        setActive(entry);
        snapRef.current?.(entry);
      });
      current.current = target;
    },
    [count, position, slides.length],
  );

  useEffect(() => {
    if (!looping || autoplayInterval <= 0 || reduceMotion || !drawn) return;
    const timer = setInterval(() => {
      if (!dragging.current) moveTo(current.current + 1);
    }, autoplayInterval);
    return () => clearInterval(timer);
  }, [looping, autoplayInterval, moveTo, timerRound, reduceMotion, drawn]);

  const pan = useMemo(() => {
    const release = (dx: number, vx: number) => {
      const from = Math.round(dragFrom.current);
      let target = Math.round(dragFrom.current - dx / itemWidth);
      if (target === from && (Math.abs(dx) > itemWidth * 0.15 || Math.abs(vx) > 0.3)) target += dx < 0 ? 1 : -1;
      dragging.current = false;
      moveTo(target);
      setTimerRound((n) => n + 1); // the next automatic move waits a whole interval again
    };
    // The handlers read the drag refs when they run, never while rendering.
    // eslint-disable-next-line react-hooks/refs
    return PanResponder.create({
      onStartShouldSetPanResponderCapture: () => {
        dragged.current = false;
        return false;
      },
      onMoveShouldSetPanResponderCapture: (_e, g) => count > 1 && Math.abs(g.dx) > 8 && Math.abs(g.dx) > Math.abs(g.dy),
      onPanResponderGrant: () => {
        dragging.current = true;
        dragged.current = true;
        position.stopAnimation((value) => {
          dragFrom.current = value;
        });
      },
      onPanResponderMove: (_e, g) => position.setValue(dragFrom.current - g.dx / itemWidth),
      onPanResponderRelease: (_e, g) => release(g.dx, g.vx),
      onPanResponderTerminate: (_e, g) => release(g.dx, g.vx),
      onPanResponderTerminationRequest: () => false,
    });
  }, [count, itemWidth, position, moveTo]);

  // The moving parts are made once for a layout: new ones at every render (a snap, the first frames)
  // would have every slide attach its animation again.
  const translateX = useMemo(
    () => Animated.add((sliderWidth - itemWidth) / 2, Animated.multiply(position, -itemWidth)),
    [position, sliderWidth, itemWidth],
  );
  const shifts = useMemo(
    () =>
      slides.map((_, slide) =>
        position.interpolate({
          inputRange: [slide - 1, slide, slide + 1],
          outputRange: [-PARALLAX * itemWidth, 0, PARALLAX * itemWidth],
          extrapolate: 'clamp',
        }),
      ),
    [position, slides, itemWidth],
  );

  if (count === 0) return null;

  return (
    <View testID={testID}>
      <View style={[styles.viewport, { width: sliderWidth, height: itemHeight }, webTouch]} {...pan.panHandlers}>
        <Animated.View style={[styles.track, { transform: [{ translateX }] }]}>
          {slides.map((entry, slide) => (
            <Slide
              key={slide}
              entry={entry}
              label={`第${entryIndex(slide, count) + 1}门课程`}
              clone={slide !== realSlide(slide, count)}
              picture={drawn || Math.abs(slide - start) <= 1}
              onShown={slide === start ? onFirstPicture : undefined}
              width={itemWidth}
              height={itemHeight}
              shift={reduceMotion ? 0 : shifts[slide]}
              onPress={() => {
                if (!dragged.current) onPress(entry, entryIndex(slide, count));
              }}
            />
          ))}
        </Animated.View>
      </View>
      <View style={styles.dots} accessibilityRole="tablist">
        {entries.map((entry, index) => (
          <Pressable
            key={index}
            onPress={() => moveTo(slideOf(index, count))}
            hitSlop={{ top: 10, bottom: 10, left: 2, right: 2 }}
            accessibilityRole="tab"
            accessibilityLabel={`第${index + 1}张`}
            aria-selected={index === active}
            style={[styles.dot, { opacity: index === active ? 1 : 0.4 }]}
            testID={index === active ? 'carousel-dot-active' : 'carousel-dot'}
          />
        ))}
      </View>
    </View>
  );
}

/**
 * The carousel's place while its entries are on their way: as high as the carousel with its dots, the
 * slide in front drawn as an empty grey frame, so that the carousel takes its place without moving what
 * is below.
 */
export function CarouselPlaceholder({ testID }: { testID?: string }) {
  const window = useWindowDimensions();
  const { sliderWidth, itemWidth, itemHeight } = carouselGeometry(appWidth(window.width), window.height);
  return (
    <View testID={testID} aria-hidden importantForAccessibility="no-hide-descendants">
      <View style={[styles.viewport, { width: sliderWidth, height: itemHeight }]}>
        <View
          style={[styles.slide, { width: itemWidth, height: itemHeight, marginLeft: (sliderWidth - itemWidth) / 2 }]}
        >
          <View style={[styles.frame, styles.waiting]} />
        </View>
      </View>
      <View style={styles.dots}>
        <View style={[styles.dot, styles.noDot]} />
      </View>
    </View>
  );
}

interface SlideProps {
  entry: CarouselEntry;
  /** What a screen reader says for the slide. */
  label: string;
  /** A copy standing in at either end of a looping carousel: drawn, but neither announced nor focused. */
  clone: boolean;
  /** Whether the picture is asked for yet (the frame stands empty until then). */
  picture: boolean;
  /** Once its picture is drawn, or it has none, or it failed. */
  onShown?: () => void;
  width: number;
  height: number;
  /** How far the picture is shifted in its frame: following the carousel's position, or 0, still. */
  shift: Animated.AnimatedInterpolation<number> | 0;
  onPress: () => void;
}

function Slide({ entry, label, clone, picture: asked, onShown, width, height, shift, onPress }: SlideProps) {
  const alive = useAlive();
  const [picture, setPicture] = useState<Size | undefined>(undefined);
  const [failed, setFailed] = useState(false);
  const uri = asked && typeof entry.illustration === 'string' ? entry.illustration : '';
  const settled = asked && (uri === '' || picture !== undefined || failed);
  useEffect(() => {
    if (settled) onShown?.();
  }, [settled, onShown]);
  const frame = { width: width - 2 * FRAME_SIDE, height: height - FRAME_BOTTOM };
  const box = parallaxBox(frame, picture, PARALLAX * width);
  return (
    <Pressable
      onPress={onPress}
      style={[styles.slide, { width, height }]}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityElementsHidden={clone}
      importantForAccessibility={clone ? 'no-hide-descendants' : 'auto'}
      aria-hidden={clone}
      focusable={!clone}
      testID="carousel-slide"
    >
      <View style={styles.frame}>
        {uri !== '' ? (
          <Animated.Image
            source={{ uri }}
            resizeMode="cover"
            testID="carousel-picture"
            // Shown once its own size is known, so that it is never drawn stretched.
            style={[styles.picture, box, { opacity: picture ? 1 : 0, transform: [{ translateX: shift }] }]}
            onLoad={() =>
              Image.getSize(
                uri,
                (w, h) => alive() && setPicture({ width: w, height: h }),
                () => alive() && setFailed(true),
              )
            }
            onError={() => setFailed(true)}
            {...(Platform.OS === 'web' ? ({ draggable: false } as object) : null)}
          />
        ) : null}
        {uri !== '' && !picture && !failed ? (
          <ActivityIndicator style={StyleSheet.absoluteFill} color={colors.tint} accessibilityLabel="图片加载中" />
        ) : null}
      </View>
    </Pressable>
  );
}

// In the browser, vertical swipes still scroll the page while horizontal ones move the carousel.
const webTouch = Platform.OS === 'web' ? ({ touchAction: 'pan-y', userSelect: 'none' } as object) : null;

const styles = StyleSheet.create({
  viewport: { overflow: 'hidden' },
  track: { flexDirection: 'row', height: '100%' },
  slide: { paddingLeft: FRAME_SIDE, paddingRight: FRAME_SIDE, paddingBottom: FRAME_BOTTOM },
  frame: { flex: 1, backgroundColor: colors.surface, borderRadius: 8, overflow: 'hidden' },
  picture: { position: 'absolute' },
  dots: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', paddingVertical: 8 },
  dot: { width: 30, height: 4, marginHorizontal: 4, borderRadius: 0, backgroundColor: colors.tint },
  noDot: { backgroundColor: colors.transparent },
  waiting: { backgroundColor: colors.imagePlaceholder },
});
