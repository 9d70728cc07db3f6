import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Image } from 'expo-image';
import { useLayoutEffect } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { FavouriteButton } from './favourite-button';
import { MerchantStats } from './merchant-row';
import { SocialMediaLinks } from './social-media-links';
import type { MyLocation } from '@/api/catalogue-records';
import type { RouteParams } from '@/ui/routes';
import { useScreenContext } from '@/ui/use-screen-context';
import { MapView } from '@/platform/map-view/map-view';
import { colors, typography, fontSize, radius, spacing } from '@/ui/theme';

type Props = NativeStackScreenProps<RouteParams, 'MerchantDetails'>;

/** The map of the merchant's place, a pin titled with its name. */
function MerchantMap({ location, name }: { location: MyLocation; name: string }) {
  return (
    <View style={styles.map}>
      <MapView lat={location.lat} lng={location.lng} title={name} testID="merchant-map" />
    </View>
  );
}

/** The merchant's information page: logo, links, description and map, with the heart in the bar. */
export function MerchantDetailsScreen({ route, navigation }: Props) {
  const { merchant } = route.params;
  const name = merchant.name ?? '';
  const context = useScreenContext();

  useLayoutEffect(() => {
    navigation.setOptions({
      title: name,
      headerRight: () => (
        <FavouriteButton merchantId={merchant.id ?? ''} merchantName={name} context={context} />
      ),
    });
  }, [navigation, name, merchant.id, context]);

  return (
    <ScrollView testID="merchant-details" contentContainerStyle={styles.page}>
      <View style={styles.band}>
        <View style={styles.logoShadow}>
          <Image
            source={merchant.logo ? { uri: merchant.logo } : undefined}
            style={styles.logo}
            contentFit="cover"
            accessibilityLabel={`${name} logo`}
          />
        </View>
      </View>
      <View style={styles.body}>
        <View style={styles.stats}>
          <MerchantStats merchant={merchant} />
        </View>
        {merchant.mediaLinks ? (
          <View style={styles.gap}>
            <SocialMediaLinks {...merchant.mediaLinks} context={context} />
          </View>
        ) : null}
        <Text style={[styles.heading, styles.gap]} accessibilityRole="header">
          Description
        </Text>
        <Text style={styles.text}>{merchant.description ?? ''}</Text>
        {merchant.myLocation ? (
          <>
            <Text style={[styles.heading, styles.gap]} accessibilityRole="header">
              Location
            </Text>
            <MerchantMap location={merchant.myLocation} name={name} />
          </>
        ) : null}
      </View>
    </ScrollView>
  );
}

const LOGO = 100;
const OVERHANG = 15;

const styles = StyleSheet.create({
  page: { paddingBottom: spacing.xxl, backgroundColor: colors.surface },
  band: { height: 200, backgroundColor: colors.tintSoft, alignItems: 'center' },
  // The logo's lower edge sits 15 below the band's, so it overlaps the band.
  logoShadow: {
    position: 'absolute',
    bottom: -OVERHANG,
    width: LOGO,
    height: LOGO,
    borderRadius: LOGO / 2,
    backgroundColor: colors.surface,
    elevation: 4,
    shadowColor: colors.shadow,
    shadowOpacity: 0.25,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  logo: { width: LOGO, height: LOGO, borderRadius: LOGO / 2 },
  body: { paddingHorizontal: spacing.l, paddingTop: OVERHANG + 8 },
  gap: { marginTop: spacing.l },
  stats: { alignItems: 'center', marginTop: spacing.s },
  heading: { ...typography.heading, marginBottom: 6 },
  text: { fontSize: fontSize.body, color: colors.bodyText },
  map: { height: 200, borderRadius: radius.m, overflow: 'hidden' },
});
