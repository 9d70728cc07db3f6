import { StyleSheet } from 'react-native';

import { MaterialIcons } from '@/ui/icons/icon-sets';
import { colors } from '@/ui/theme';
import { Button } from '@/ui/button';

/** What the full-screen picture's forms (the phones' and the web's) have in common. */
export const PICTURE_A11Y = {
  accessible: true,
  accessibilityRole: 'button',
  accessibilityLabel: 'Picture, tap to close',
  accessibilityHint: 'Pinch or double-tap to zoom',
} as const;

export function PictureBackButton({ onPress }: { onPress: () => void }) {
  return (
    <Button
      variant="icon"
      placement={pictureStyles.back}
      onPress={onPress}
      accessibilityLabel="Back"
      testID="image-fullscreen-back"
      icon={<MaterialIcons name="arrow-back" size={24} color={colors.text} />}
    />
  );
}

export const pictureStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.backdrop, overflow: 'hidden' },
  fill: { flex: 1 },
  back: {
    position: 'absolute',
    left: 16,
    top: 50,
    borderRadius: 22,
    backgroundColor: 'rgba(255, 255, 255, 0.5)',
  },
});
