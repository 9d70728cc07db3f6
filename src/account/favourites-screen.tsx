import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { NO_FAVOURITES_TEXT, openMerchant } from './favourites';
import { loadFavourites } from './favourites-data';
import type { Subscription } from '@/api/catalogue-records';
import { ScreenState } from '@/ui/screen-state';
import { colors, typography, fontSize, spacing } from '@/ui/theme';
import { useScreenData } from '@/ui/use-screen-data';
import { useScreenContext } from '@/ui/use-screen-context';
import { MerchantLogo } from '@/discovery/merchant-logo';

function FavouriteRow({ item, onPress }: { item: Subscription; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      disabled={item.merchantId === undefined}
      accessibilityRole="button"
      accessibilityLabel={item.merchantName ?? ''}
      testID={`favourite-${item.merchantId ?? ''}`}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <MerchantLogo
        size={80}
        radius={8}
        uri={item.merchantLogo}
        label={`${item.merchantName ?? 'Merchant'} logo`}
      />
      <View style={styles.texts}>
        <Text style={styles.name}>{item.merchantName ?? ''}</Text>
        <Text style={styles.since} numberOfLines={3} ellipsizeMode="tail">
          {item.subscribedOn ?? ''}
        </Text>
      </View>
      <Icon source="chevron-right" size={24} color={colors.mutedText} />
    </Pressable>
  );
}

export function FavouritesScreen() {
  const context = useScreenContext();
  const { state } = useScreenData(
    () => loadFavourites(context),
    (list) => list.length === 0,
  );
  return (
    <ScreenState
      state={state}
      loadingLabel="Loading favourites"
      emptyText={NO_FAVOURITES_TEXT}
      textStyle={typography.emptyLarge}
      testID="favourites-page"
    >
      {(list) => (
        <ScrollView style={styles.fill} testID="favourites-page">
          {list.map((item, i) => (
            <View key={`${i}-${item.merchantId ?? ''}`}>
              {i > 0 ? <View style={styles.divider} /> : null}
              <FavouriteRow item={item} onPress={() => openMerchant(context, item)} />
            </View>
          ))}
        </ScrollView>
      )}
    </ScreenState>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.surface },
  row: { flexDirection: 'row', alignItems: 'center', padding: spacing.l },
  pressed: { opacity: 0.7 },
  texts: { flex: 1, marginHorizontal: spacing.m },
  name: { fontSize: fontSize.large, fontWeight: '700', color: colors.text },
  since: { fontSize: fontSize.title, color: colors.mutedText },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: colors.separator,
    marginHorizontal: spacing.l,
  },
});
