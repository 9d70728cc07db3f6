import type { StyleProp, ViewStyle } from 'react-native';

/** A map with a fixed camera on one point and one marker there. */
export type MapViewProps = {
  lat: number;
  lng: number;
  /** Names the marker; also the map's accessible label. */
  title: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export const MAP_ZOOM = 14;
