/*
 * Shows pictures as pages of a horizontal pager, each of which can be zoomed on its own. The
 * viewer holds the page number and a zoomed flag; buttons and arrow keys change the page through
 * goTo, while finished scrolls report it back through settle. Each page keeps one PictureZoom,
 * which turns touches into scale and offset outside React state and calls back only when zooming
 * begins or ends. That callback sets the viewer's flag, which locks the pager so that a drag moves
 * the zoomed picture instead of turning the page.
 */
import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Dimensions,
  Image,
  PanResponder,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { colors, dp } from '../theme';
import Icon from './Icon';
import ModalLayer from './ModalLayer';
import Text from './Text';

/**
 * Bounds the pinch only; a double tap goes to scale 2.
 */
const MAX_SCALE = 4;
const DOUBLE_TAP_MS = 300;

/**
 * The full-screen picture viewer: every picture of `images`, starting at `index`; swipe (or, on the web,
 * the arrow keys and the side arrows) to move between them, pinch or double-tap to zoom. The top bar has
 * "返回", which closes it, and "删除" when `onDelete` is given, which removes the picture shown (the
 * viewer then closes). The system back key, and Escape on the web, close it too.
 */
export default function ImageViewer({
  visible,
  images,
  index,
  onClose,
  onDelete,
}: {
  visible: boolean;
  images: string[];
  /**
   * Zero-based; rounded and clamped to the pictures there are.
   */
  index: number;
  onClose: () => void;
  /**
   * Receives the zero-based position of the picture on screen, just before onClose is called.
   */
  onDelete?: (index: number) => void;
}) {
  // Stays 0 for an empty list, so the clamps below never produce -1.
  const last = Math.max(0, images.length - 1);
  // With three pictures an index of 7 becomes 2 and -1 becomes 0; NaN falls to 0 through the `||`.
  const start = Math.max(0, Math.min(last, Math.round(index) || 0));
  const [current, setCurrent] = useState(start);
  // True while the page on screen is zoomed in; it switches off the pager's own scrolling.
  const [zoomed, setZoomed] = useState(false);
  // The window's size serves until the first layout reports the pager's real one. Page widths,
  // scroll targets and settle all rely on this same width.
  const [size, setSize] = useState(() => Dimensions.get('window'));
  const pager = useRef<ScrollView>(null);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // Each opening starts at the picture it was opened on.
  const [opened, setOpened] = useState({ visible, start });
  // State is set during render, so React renders again before the old page can be drawn. Storing
  // the pair in `opened` first makes the condition false on the next pass, which ends the loop.
  if (opened.visible !== visible || opened.start !== start) {
    setOpened({ visible, start });
    setCurrent(start);
    setZoomed(false);
  }
  // Keeps the page within range when `images` becomes shorter while `current` still holds a higher
  // number.
  const shown = Math.min(current, last);

  // Updates the state at once rather than waiting for the scroll to end, so the counter and side
  // arrows follow immediately. Targets past either end are clamped, so callers may pass shown + 1
  // or shown - 1 freely.
  const goTo = (next: number, animated = true) => {
    const target = Math.max(0, Math.min(last, next));
    setCurrent(target);
    setZoomed(false);
    pager.current?.scrollTo({ x: target * size.width, animated });
  };

  // Drops a pending settle when the viewer unmounts.
  useEffect(() => () => clearTimeout(settleTimer.current), []);

  // Arrow keys on the web while the viewer is open.
  const latestGoTo = useRef(goTo);
  const shownRef = useRef(shown);
  // Runs after every render, so the key listener below reads the current page and width without
  // being attached again for each change.
  useEffect(() => {
    latestGoTo.current = goTo;
    shownRef.current = shown;
  });
  useEffect(() => {
    if (Platform.OS !== 'web' || !visible || typeof document === 'undefined') return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'ArrowRight') latestGoTo.current(shownRef.current + 1);
      if (event.key === 'ArrowLeft') latestGoTo.current(shownRef.current - 1);
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [visible]);

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    // A zero width is ignored, since settle divides by it. Only width and height are used here;
    // the two scales just complete the type of the window's size.
    if (width > 0 && (width !== size.width || height !== size.height))
      setSize({ width, height, scale: 1, fontScale: 1 });
    // Realigns the page after a resize, using the fresh width because the new state is not applied
    // yet: page 2 at width 400 belongs at x 800.
    pager.current?.scrollTo({ x: shown * width, animated: false });
  };

  // Turns a scroll offset into a page: x 790 at width 400 gives 1.975, so page 2. An unchanged
  // page leaves the zoomed flag alone.
  const settle = (x: number) => {
    const page = Math.max(0, Math.min(last, Math.round(x / size.width)));
    if (page !== shown) {
      setCurrent(page);
      setZoomed(false);
    }
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (Platform.OS !== 'web') return;
    const x = event.nativeEvent.contentOffset.x;
    // Each scroll event restarts the wait, so the page is taken from the last offset once
    // scrolling has been quiet for 120 ms.
    clearTimeout(settleTimer.current);
    settleTimer.current = setTimeout(() => settle(x), 120);
  };

  const remove = () => {
    onDelete?.(shown);
    onClose();
  };

  return (
    <ModalLayer
      visible={visible}
      animationType={Platform.OS === 'web' ? 'none' : 'fade'}
      onClose={onClose}
      transparent={false}
      aria-label="图片查看"
    >
      <View style={styles.frame} testID="image-viewer">
        <View style={styles.bar}>
          <Pressable onPress={onClose} accessibilityRole="button" hitSlop={10} style={styles.action}>
            <Text preset="button" style={styles.actionText}>
              返回
            </Text>
          </Pressable>
          <Text preset="label" style={styles.count} accessibilityLiveRegion="polite">
            {images.length > 0 ? `${shown + 1}/${images.length}` : ''}
          </Text>
          <View style={[styles.action, styles.right]}>
            {onDelete && images.length > 0 ? (
              <Pressable onPress={remove} accessibilityRole="button" hitSlop={10}>
                <Text preset="button" style={styles.actionText}>
                  删除
                </Text>
              </Pressable>
            ) : null}
          </View>
        </View>
        <View style={styles.pager} onLayout={onLayout} testID="viewer-pager">
          <ScrollView
            ref={pager}
            testID="viewer-pages"
            horizontal
            pagingEnabled
            scrollEnabled={!zoomed}
            showsHorizontalScrollIndicator={false}
            contentOffset={{ x: start * size.width, y: 0 }}
            scrollEventThrottle={32}
            onScroll={onScroll}
            onMomentumScrollEnd={(event) => settle(event.nativeEvent.contentOffset.x)}
          >
            {images.map((uri, i) => (
              <ZoomablePicture
                key={`${i}-${uri}`}
                uri={uri}
                width={size.width}
                height={size.height}
                active={i === shown}
                label={`第${i + 1}张图片，共${images.length}张`}
                onZoomChange={setZoomed}
              />
            ))}
          </ScrollView>
          {Platform.OS === 'web' && shown > 0 ? (
            <Pressable
              style={[styles.side, styles.sideLeft]}
              onPress={() => goTo(shown - 1)}
              accessibilityRole="button"
              accessibilityLabel="上一张"
            >
              <Icon name="back" size={dp(56)} color={colors.onTint} />
            </Pressable>
          ) : null}
          {Platform.OS === 'web' && shown < last ? (
            <Pressable
              style={[styles.side, styles.sideRight]}
              onPress={() => goTo(shown + 1)}
              accessibilityRole="button"
              accessibilityLabel="下一张"
            >
              <Icon name="forward" size={dp(56)} color={colors.onTint} />
            </Pressable>
          ) : null}
        </View>
      </View>
    </ModalLayer>
  );
}

/**
 * Gives 0 with fewer than two fingers, which the pinch code reads as "no starting distance yet".
 */
const distance = (event: GestureResponderEvent) => {
  const [a, b] = event.nativeEvent.touches;
  return a && b ? Math.hypot(a.pageX - b.pageX, a.pageY - b.pageY) : 0;
};

/** The zoom of one picture: pinch to scale, drag while zoomed (kept inside the picture), double-tap to toggle. */
class PictureZoom {
  /**
   * These two drive the drawn transform. The plain fields below mirror them, because the gesture
   * arithmetic needs values it can read synchronously.
   */
  readonly scale = new Animated.Value(1);
  readonly pan = new Animated.ValueXY({ x: 0, y: 0 });
  private current = 1;
  private x = 0;
  private y = 0;
  /**
   * Scale, finger distance and offset when the gesture began; moves are computed from these rather
   * than added up step by step.
   */
  private startScale = 1;
  private startDistance = 0;
  private startX = 0;
  private startY = 0;
  private lastTap = 0;
  private onZoomChange: (zoomed: boolean) => void = () => undefined;

  constructor(
    private width: number,
    private height: number,
  ) {}

  get zoomed(): boolean {
    // The small margin above 1 keeps a barely moved pinch from counting as zoomed and locking the
    // pager.
    return this.current > 1.01;
  }

  /**
   * The object outlives single renders, so the page hands it the latest size and callback after
   * each one.
   */
  follow(width: number, height: number, onZoomChange: (zoomed: boolean) => void): void {
    this.width = width;
    this.height = height;
    this.onZoomChange = onZoomChange;
  }

  reset(): void {
    // Pages that were never zoomed are left untouched, so becoming inactive triggers no callback
    // for them.
    if (this.current !== 1) this.apply(1, 0, 0, false);
  }

  tap(): void {
    const now = Date.now();
    if (now - this.lastTap < DOUBLE_TAP_MS) {
      // Forgetting the time makes a third quick tap start a new pair instead of toggling again.
      this.lastTap = 0;
      this.apply(this.zoomed ? 1 : 2, 0, 0, true);
    } else {
      this.lastTap = now;
    }
  }

  readonly responder = PanResponder.create({
    onStartShouldSetPanResponder: (event) => event.nativeEvent.touches.length >= 2,
    // One finger is claimed only when zoomed and after more than 4 units of travel. At normal size
    // it stays with the pager, and a still finger remains a tap.
    onMoveShouldSetPanResponder: (event, move) =>
      event.nativeEvent.touches.length >= 2 || (this.zoomed && Math.hypot(move.dx, move.dy) > 4),
    onPanResponderGrant: (event) => {
      this.startScale = this.current;
      this.startDistance = distance(event);
      this.startX = this.x;
      this.startY = this.y;
    },
    onPanResponderMove: (event, move) => {
      if (event.nativeEvent.touches.length >= 2) {
        const now = distance(event);
        // A gesture granted to one finger has no distance; the first move with two sets the
        // baseline, which also avoids dividing by zero.
        if (this.startDistance === 0) {
          this.startDistance = now;
          this.startScale = this.current;
          return;
        }
        // Starting at scale 1.5 with fingers 100 apart, a spread to 200 gives 3; a spread to 300
        // would give 4.5 and is held at 4.
        this.apply(
          Math.max(1, Math.min(MAX_SCALE, (this.startScale * now) / this.startDistance)),
          this.x,
          this.y,
          false,
        );
      } else if (this.zoomed) {
        // Half of what overhangs the page: at scale 2 and width 400 the picture is 800 wide, so it
        // may shift 200 either way.
        const limitX = ((this.current - 1) * this.width) / 2;
        const limitY = ((this.current - 1) * this.height) / 2;
        this.apply(
          this.current,
          Math.max(-limitX, Math.min(limitX, this.startX + move.dx)),
          Math.max(-limitY, Math.min(limitY, this.startY + move.dy)),
          false,
        );
      }
    },
    onPanResponderRelease: () => {
      this.startDistance = 0;
      // Anything within the margin snaps back to exactly 1 and to the centre.
      if (!this.zoomed) this.apply(1, 0, 0, true);
    },
    // While zoomed the gesture is not given up to another responder; otherwise the pager may take
    // it over.
    onPanResponderTerminationRequest: () => !this.zoomed,
  });

  private apply(scale: number, x: number, y: number, animated: boolean): void {
    // Read before `current` changes, so that the end of this method can tell whether the threshold
    // was crossed.
    const was = this.zoomed;
    this.current = scale;
    this.x = x;
    this.y = y;
    if (animated) {
      const useNativeDriver = Platform.OS !== 'web';
      Animated.parallel([
        Animated.timing(this.scale, {
          toValue: scale,
          duration: 180,
          useNativeDriver,
        }),
        Animated.timing(this.pan, {
          toValue: { x, y },
          duration: 180,
          useNativeDriver,
        }),
      ]).start();
    } else {
      this.scale.setValue(scale);
      this.pan.setValue({ x, y });
    }
    // Reports crossings only, so a long pinch does not set viewer state on every move.
    if (was !== this.zoomed) this.onZoomChange(this.zoomed);
  }
}

/** One page of the viewer: pinch to zoom, drag while zoomed, double-tap to zoom in or back out. */
function ZoomablePicture({
  uri,
  width,
  height,
  active,
  label,
  onZoomChange,
}: {
  uri: string;
  width: number;
  height: number;
  active: boolean;
  label: string;
  onZoomChange: (zoomed: boolean) => void;
}) {
  // The lazy initialiser creates one zoom per mounted page. The page's key holds position and
  // address, so another picture starts with a new zoom at scale 1.
  const [zoom] = useState(() => new PictureZoom(width, height));
  useEffect(() => zoom.follow(width, height, onZoomChange));
  // Leaving a page zooms it back out.
  useEffect(() => {
    if (!active) zoom.reset();
  }, [active, zoom]);

  return (
    <View style={{ width, height }} {...zoom.responder.panHandlers}>
      <Pressable
        style={styles.page}
        onPress={() => zoom.tap()}
        accessibilityLabel={label}
        accessibilityRole="image"
        accessibilityHint="双击放大或还原"
      >
        <Animated.View
          style={[
            styles.page,
            {
              transform: [{ translateX: zoom.pan.x }, { translateY: zoom.pan.y }, { scale: zoom.scale }],
            },
          ]}
        >
          <Image source={{ uri }} style={{ width, height }} resizeMode="contain" accessibilityIgnoresInvertColors />
        </Animated.View>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: colors.viewer },
  bar: {
    minHeight: dp(96),
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: dp(30),
    marginTop: Platform.OS === 'android' ? dp(40) : 0,
  },
  action: { width: dp(120), height: dp(96), justifyContent: 'center' },
  right: { alignItems: 'flex-end' },
  actionText: { color: colors.onTint },
  count: {
    flex: 1,
    textAlign: 'center',
    color: colors.onTint,
  },
  pager: { flex: 1 },
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  side: {
    position: 'absolute',
    top: '50%',
    marginTop: -dp(50),
    width: dp(80),
    minHeight: dp(100),
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.pictureShade,
  },
  sideLeft: { left: 0 },
  sideRight: { right: 0 },
});
