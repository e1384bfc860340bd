import { useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors, dp, touchTarget } from '../theme';
import Icon from './Icon';
import ImageViewer from './ImageViewer';
import type { ImageList } from './useImageList';

export interface PictureTilesProps {
  /** The pictures and their running uploads, as `useImageList` keeps them. */
  pictures: ImageList;
  /** What one picture is called where the tiles are announced: "图片", "截图". */
  noun: string;
  /** The thumbnails' test ids are this with the picture's index: `leave-image-0`. */
  testID: string;
  /** A tile's side in design units. */
  size: number;
  /** Whether a tapped thumbnail opens the viewer; without it a thumbnail does nothing when tapped. */
  viewer?: boolean;
  style?: StyleProp<ViewStyle>;
}

/**
 * The pictures of a form, in rows that wrap: a thumbnail per picture with a close mark at its top right
 * corner that removes it, a spinner tile per upload on its way, and the add tile (the picture `upload`)
 * while the list has room. With the viewer, a tapped thumbnail opens the viewer of all pictures at that
 * one, whose "删除" removes the picture shown.
 */
export default function PictureTiles({ pictures, noun, testID, size, viewer = true, style }: PictureTilesProps) {
  const [viewing, setViewing] = useState<number>();
  const side = dp(size);
  const tile = { width: side, height: side, marginRight: GAP, marginBottom: GAP };
  const picture = { width: side, height: side };
  // The close mark grows with the tile and stands a third of itself over its corner; what a finger hits
  // around it is never less than CLOSE_TARGET across, centred on the mark.
  const mark = dp(size * 0.24);
  const target = Math.max(mark, CLOSE_TARGET);
  const targetPlace = {
    top: -mark / 3 - (target - mark) / 2,
    right: -mark / 3 - (target - mark) / 2,
    width: target,
    height: target,
  };
  const markShape = { width: mark, height: mark, borderRadius: mark / 2 };

  return (
    <>
      <View style={[styles.tiles, style]}>
        {pictures.images.map((address, index) => (
          <View key={`${index}-${address}`} style={tile}>
            {viewer ? (
              <Pressable
                onPress={() => setViewing(index)}
                accessibilityRole="button"
                accessibilityLabel={`查看第${index + 1}张${noun}`}
              >
                <Image source={{ uri: address }} style={[styles.thumbnail, picture]} testID={`${testID}-${index}`} />
              </Pressable>
            ) : (
              <Image
                source={{ uri: address }}
                style={[styles.thumbnail, picture]}
                testID={`${testID}-${index}`}
                accessibilityRole="image"
                accessibilityLabel={`第${index + 1}张${noun}`}
              />
            )}
            <Pressable
              style={[styles.closeTarget, targetPlace]}
              onPress={() => pictures.remove(index)}
              accessibilityRole="button"
              accessibilityLabel={`删除第${index + 1}张${noun}`}
            >
              <View style={[styles.closeMark, markShape]}>
                <Icon name="close" size={mark * 0.6} color={colors.onTint} />
              </View>
            </Pressable>
          </View>
        ))}
        {Array.from({ length: pictures.uploading }, (_, i) => (
          <View key={`uploading-${i}`} style={[tile, styles.uploading]}>
            <ActivityIndicator color={colors.tint} accessibilityLabel={`${noun}上传中`} />
          </View>
        ))}
        {pictures.canAdd ? (
          <Pressable
            style={tile}
            onPress={() => void pictures.add()}
            accessibilityRole="button"
            accessibilityLabel={`添加${noun}`}
          >
            <Image source={require('../../assets/upload.png')} style={picture} accessibilityIgnoresInvertColors />
          </Pressable>
        ) : null}
      </View>
      {viewer ? (
        <ImageViewer
          visible={viewing !== undefined}
          images={pictures.images}
          index={viewing ?? 0}
          onClose={() => setViewing(undefined)}
          onDelete={(index) => pictures.remove(index)}
        />
      ) : null}
    </>
  );
}

const GAP = dp(24);
// A corner has no room for a comfortable target without covering the picture, itself a target: a bit
// more than the least.
const CLOSE_TARGET = touchTarget.least + 8;

const styles = StyleSheet.create({
  // The last tile of a row keeps its gap; the row lends it back so that a full row still fits.
  tiles: { flexDirection: 'row', flexWrap: 'wrap', marginRight: -GAP },
  thumbnail: { backgroundColor: colors.imagePlaceholder },
  uploading: { alignItems: 'center', justifyContent: 'center', backgroundColor: colors.imagePlaceholder },
  closeTarget: { position: 'absolute', alignItems: 'center', justifyContent: 'center' },
  closeMark: { backgroundColor: colors.shade, alignItems: 'center', justifyContent: 'center' },
});
