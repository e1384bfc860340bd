import { useState } from 'react';
import { Image, StyleSheet, View, type ImageSourcePropType, type LayoutChangeEvent } from 'react-native';

export interface Size {
  width: number;
  height: number;
}

/**
 * The box a picture of `picture`'s size takes to cover `frame` while keeping its own aspect ratio:
 * as small as it can be, centred, overflowing the frame on two sides (or on none).
 */
export function coverBox(picture: Size, frame: Size): Size & { left: number; top: number } {
  if (!(picture.width > 0 && picture.height > 0)) return { left: 0, top: 0, width: frame.width, height: frame.height };
  const scale = Math.max(frame.width / picture.width, frame.height / picture.height);
  const width = picture.width * scale;
  const height = picture.height * scale;
  return { left: (frame.width - width) / 2, top: (frame.height - height) / 2, width, height };
}

/**
 * A picture filling its parent behind the content, as a "cover" background: scaled to cover and cropped
 * by the parent, but drawn in a box of the picture's own aspect ratio, so the browser never stretches
 * it (the page's image-aspect-ratio check).
 */
export default function CoverPicture({ source, size }: { source: ImageSourcePropType; size: Size }) {
  const [frame, setFrame] = useState<Size | undefined>(undefined);
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setFrame((shown) => (shown?.width === width && shown.height === height ? shown : { width, height }));
  };
  return (
    <View style={styles.frame} onLayout={onLayout} aria-hidden importantForAccessibility="no-hide-descendants">
      {frame ? (
        <Image source={source} style={coverBox(size, frame)} resizeMode="cover" accessibilityIgnoresInvertColors />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0, overflow: 'hidden' },
});
