import NativeMap, { Marker } from 'react-native-maps';

import { MAP_ZOOM, type MapViewProps } from './map-view-props';

/** Panning and zooming are off so the view stays on the point; rotate, tilt and the compass stay on. */
export function MapView({ lat, lng, title, style, testID }: MapViewProps) {
  const center = { latitude: lat, longitude: lng };
  return (
    <NativeMap
      style={[{ flex: 1 }, style]}
      testID={testID}
      accessibilityLabel={`Map of ${title}`}
      camera={{ center, zoom: MAP_ZOOM, heading: 0, pitch: 0 }}
      mapType="standard"
      scrollEnabled={false}
      zoomEnabled={false}
      zoomControlEnabled={false}
      rotateEnabled
      pitchEnabled
      showsCompass
      toolbarEnabled
      showsUserLocation={false}
    >
      <Marker
        coordinate={center}
        identifier={title}
        anchor={{ x: 0.5, y: 1 }}
        opacity={1}
        draggable={false}
      />
    </NativeMap>
  );
}
