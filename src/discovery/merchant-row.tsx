import { MaterialCommunityIcons, MaterialIcons } from '@/ui/icons/icon-sets';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { distanceInMiles } from './location-utils';
import { MerchantLogo } from './merchant-logo';
import { ratingText } from './merchant-rating';
import type { Merchant } from '@/api/catalogue-records';
import { colors, fontSize, radius, spacing } from '@/ui/theme';
import { isWide } from '@/ui/responsive-layout';

/** Fewer than 4 services fit one 50-high band; more get 100, and what does not fit is cut. */
export function servicesGridHeight(services: readonly string[] | undefined): number {
  if (!services || services.length === 0) return 0;
  return services.length < 4 ? 50 : 100;
}

function chunk<T>(items: readonly T[], size: number): T[][] {
  const rows: T[][] = [];
  for (let i = 0; i < items.length; i += size) rows.push(items.slice(i, i + size));
  return rows;
}

export function ServicesGrid({ services }: { services: readonly string[] }) {
  // On a wide window the ticks keep their phone spacing instead of spreading over the row.
  const wide = isWide(useWindowDimensions().width);
  return (
    <View style={[styles.grid, { height: servicesGridHeight(services) }]} testID="services-grid">
      {chunk(services, 3).map((row, r) => (
        <View key={r} style={styles.gridRow}>
          {[0, 1, 2].map((c) => (
            <View key={c} style={[styles.cell, wide ? styles.cellWide : null]}>
              {row[c] !== undefined ? (
                <>
                  <MaterialIcons name="check" size={14} color={colors.success} />
                  <Text style={styles.service} numberOfLines={2} ellipsizeMode="tail">
                    {row[c]}
                  </Text>
                </>
              ) : null}
            </View>
          ))}
        </View>
      ))}
    </View>
  );
}

export function FavouritesCount({ count }: { count: number | undefined }) {
  return (
    <View style={styles.inline}>
      <Text style={styles.grey}>{String(count ?? 0)}</Text>
      <MaterialCommunityIcons
        name="heart"
        size={14}
        color={colors.favourite}
        style={styles.heart}
      />
    </View>
  );
}

/** The favourites count, and beside it the rating with a star when the server sent one. */
export function MerchantStats({ merchant }: { merchant: Merchant }) {
  const rating = ratingText(merchant.rating);
  return (
    <View style={styles.inline} testID="merchant-stats">
      <FavouritesCount count={merchant.subscriberCount} />
      {rating !== undefined ? (
        <View
          style={[styles.inline, styles.rating]}
          accessible
          accessibilityLabel={`Rated ${rating} of 5`}
          testID="merchant-rating"
        >
          <Text style={styles.grey}>{rating}</Text>
          <MaterialCommunityIcons name="star" size={14} color={colors.tint} style={styles.heart} />
        </View>
      ) : null}
    </View>
  );
}

/** A merchant's name and distance as shown, and what makes its row or card a control. */
function merchantTarget(merchant: Merchant, onPress: () => void) {
  const name = merchant.name ?? '';
  const distance = merchant.distance === undefined ? '' : distanceInMiles(merchant.distance);
  return {
    name,
    distance,
    target: {
      onPress,
      accessibilityRole: 'button' as const,
      accessibilityLabel: distance ? `${name}, ${distance}` : name,
      testID: `merchant-row-${merchant.id ?? ''}`,
    },
  };
}

/** One merchant of the wide list's grid: logo, name, favourites, rating and distance. */
export function MerchantCard({ merchant, onPress }: { merchant: Merchant; onPress: () => void }) {
  const { name, distance, target } = merchantTarget(merchant, onPress);
  return (
    <Pressable {...target} style={styles.card}>
      <MerchantLogo size={CARD_LOGO} radius={10} uri={merchant.logo} label={`${name} logo`} />
      <Text style={[styles.name, styles.cardName]} numberOfLines={2}>
        {name}
      </Text>
      <View style={styles.inline}>
        <MerchantStats merchant={merchant} />
        {distance ? (
          <>
            <View style={styles.divider} />
            <Text style={styles.grey}>{distance}</Text>
          </>
        ) : null}
      </View>
    </Pressable>
  );
}

/** One merchant of the list: logo, name, description, favourites, distance and services. */
export function MerchantRow({ merchant, onPress }: { merchant: Merchant; onPress: () => void }) {
  const { name, distance, target } = merchantTarget(merchant, onPress);
  return (
    <Pressable {...target} style={styles.row}>
      <View style={styles.top}>
        <MerchantLogo size={100} radius={10} uri={merchant.logo} label={`${name} logo`} />
        <View style={styles.middle}>
          <Text style={styles.name}>{name}</Text>
          <Text style={styles.grey} numberOfLines={3} ellipsizeMode="tail">
            {merchant.description ?? ''}
          </Text>
          <View style={[styles.inline, styles.meta]}>
            <FavouritesCount count={merchant.subscriberCount} />
            <View style={styles.divider} />
            <Text style={styles.grey}>{distance}</Text>
          </View>
        </View>
        <MaterialIcons name="chevron-right" size={24} color={colors.mutedText} />
      </View>
      {merchant.services && merchant.services.length > 0 ? (
        <ServicesGrid services={merchant.services} />
      ) : (
        <View style={styles.none} />
      )}
    </Pressable>
  );
}

/** The logo of a merchant card on a wide window. */
const CARD_LOGO = 120;
/** Merchant cards on a wide window grow no wider than this, so a row holds two or more. */
export const MERCHANT_CARD_MAX_WIDTH = 320;

const styles = StyleSheet.create({
  card: {
    flex: 1,
    alignItems: 'center',
    padding: spacing.l,
    margin: 6,
    borderRadius: radius.l,
    borderWidth: 1,
    borderColor: colors.hairline,
    backgroundColor: colors.surface,
  },
  cardName: { textAlign: 'center', marginTop: 10 },
  rating: { marginLeft: 10 },
  row: { paddingHorizontal: spacing.m, paddingVertical: 10, backgroundColor: colors.surface },
  top: { flexDirection: 'row', alignItems: 'center' },
  middle: { flex: 1, marginHorizontal: spacing.m },
  name: {
    fontSize: fontSize.title,
    fontWeight: '700',
    color: colors.text,
    marginBottom: spacing.xs,
  },
  grey: { fontSize: fontSize.note, color: colors.mutedText },
  inline: { flexDirection: 'row', alignItems: 'center' },
  meta: { marginTop: 6 },
  heart: { marginLeft: 3 },
  divider: { width: 2, height: 14, backgroundColor: colors.tint, marginHorizontal: spacing.s },
  grid: { overflow: 'hidden', marginTop: spacing.s },
  gridRow: { flexDirection: 'row', columnGap: 10 },
  cell: { flex: 1, aspectRatio: 2, flexDirection: 'row', alignItems: 'flex-start' },
  cellWide: { maxWidth: 120 },
  service: { flex: 1, fontSize: fontSize.caption, color: colors.mutedText, marginLeft: 2 },
  none: { height: 1 },
});
