import { MaterialCommunityIcons, MaterialIcons } from '@/ui/icons/icon-sets';
import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { previewKind } from './file-names';
import { pictureBox, type PictureBounds, type PictureSize } from './picture-box';
import { colors } from '@/ui/theme';
import { Spinner } from '@/ui/spinner';
import { platform } from '@/platform';

type Size = { width: number | `${number}%`; height: number | `${number}%` };

/**
 * A picture through the image cache, whole and at its own proportions within its space:
 * spinner while loading, icon on failure. A message keeps the address it was sent with, which
 * may have run out: a picture that fails is tried once more at a renewed address.
 */
function CachedPicture({
  address,
  onSize,
}: {
  address: string;
  onSize?: (size: PictureSize) => void;
}) {
  const [phase, setPhase] = useState<'loading' | 'shown' | 'failed'>('loading');
  // Kept with the address it renews: a list may reuse this picture for another message.
  const [renewed, setRenewed] = useState<{ of: string; address: string }>();
  const current = renewed?.of === address ? renewed.address : undefined;
  const retry = () => {
    if (current !== undefined) return setPhase('failed');
    platform()
      .fileStorage.renewDownloadUrl(address)
      .then(
        (fresh) => setRenewed({ of: address, address: fresh }),
        () => setPhase('failed'),
      );
  };
  return (
    <View style={StyleSheet.absoluteFill}>
      <Image
        key={current ?? address}
        source={{ uri: current ?? address }}
        style={StyleSheet.absoluteFill}
        contentFit="contain"
        cachePolicy="memory-disk"
        accessibilityLabel="Photo"
        onLoad={(event) => {
          setPhase('shown');
          onSize?.({ width: event.source.width, height: event.source.height });
        }}
        onError={retry}
      />
      {phase === 'loading' ? (
        <View style={styles.centre} pointerEvents="none">
          <Spinner color={colors.tint} accessibilityLabel="Loading picture" />
        </View>
      ) : null}
      {phase === 'failed' ? (
        <View style={styles.centre} pointerEvents="none">
          <MaterialIcons
            name="error-outline"
            size={28}
            color={colors.danger}
            accessibilityLabel="Picture not available"
          />
        </View>
      ) : null}
    </View>
  );
}

type PreviewProps = {
  fileType: string | undefined;
  address: string;
  /** The space of the preview; a picture given `pictureBounds` takes its own shape within those instead. */
  size: Size;
  pictureBounds?: PictureBounds;
};

/** The preview of an attached file by its type: the picture, or a grey box with a PDF or paper-clip icon. */
export function FilePreview({ fileType, address, size, pictureBounds }: PreviewProps) {
  const kind = previewKind(fileType);
  // Kept with its address: a list may reuse this preview for another message's picture.
  const [picture, setPicture] = useState<{ address: string; size: PictureSize }>();
  if (kind === 'picture') {
    const known = picture?.address === address ? picture.size : undefined;
    const box = pictureBounds ? pictureBox(known, pictureBounds) : size;
    return (
      <View style={[styles.picture, box]} testID="file-preview-picture">
        <CachedPicture
          address={address}
          onSize={pictureBounds ? (loaded) => setPicture({ address, size: loaded }) : undefined}
        />
      </View>
    );
  }
  return (
    <View style={[styles.box, size]} testID={`file-preview-${kind}`}>
      {kind === 'pdf' ? (
        <MaterialCommunityIcons
          name="file-pdf-box"
          size={40}
          color={colors.bodyText}
          accessibilityLabel="PDF file"
        />
      ) : (
        <MaterialIcons
          name="attach-file"
          size={40}
          color={colors.bodyText}
          accessibilityLabel="Attached file"
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  picture: { overflow: 'hidden' },
  box: { backgroundColor: colors.placeholderFill, alignItems: 'center', justifyContent: 'center' },
});
