import {
  ActivityIndicator,
  Platform,
  type ColorValue,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

const PIXELS = { small: 24, large: 48 } as const;

/**
 * The busy circle. The toolkit's own one is turned from JavaScript, which on the web is a React
 * render every frame; while it spins, a screen whose code has just loaded can wait seconds to
 * mount on a slow phone. The platform's circle turns in CSS on the web and natively elsewhere.
 */
export function Spinner({
  size = 'small',
  color,
  style,
  accessibilityLabel,
}: {
  size?: keyof typeof PIXELS | number;
  color?: ColorValue;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
}) {
  const pixels = typeof size === 'number' ? size : PIXELS[size];
  return (
    <ActivityIndicator
      // iOS knows only its two named sizes.
      size={Platform.OS === 'ios' ? (pixels >= 36 ? 'large' : 'small') : pixels}
      color={color}
      style={style}
      accessibilityLabel={accessibilityLabel}
    />
  );
}
