export type PictureSize = { width: number; height: number };
export type PictureBounds = { maxWidth: number; maxHeight: number };

/**
 * The box that shows a picture whole, at its own proportions, as large as `bounds` allow.
 * Until the picture's size is known the box takes the bounds' width at 4:3.
 */
export function pictureBox(picture: PictureSize | undefined, bounds: PictureBounds): PictureSize {
  const { maxWidth, maxHeight } = bounds;
  if (!picture || !(picture.width > 0) || !(picture.height > 0)) {
    return { width: maxWidth, height: Math.min(maxHeight, (maxWidth * 3) / 4) };
  }
  const scale = Math.min(maxWidth / picture.width, maxHeight / picture.height);
  return { width: Math.round(picture.width * scale), height: Math.round(picture.height * scale) };
}
