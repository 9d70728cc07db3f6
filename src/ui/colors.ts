/** The app's shared palette (opaque RGB). */
export const Colors = {
  primary: '#FF6D00',
  error: '#C72C41',
  dark: '#212121',
  lightGrey: '#F5F5F5',
  border: '#CCCCCC',
  white: '#FFFFFF',
} as const;
