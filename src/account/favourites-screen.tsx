import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator, Icon } from 'react-native-paper';

import { loadFavourites, NO_FAVOURITES_TEXT, openMerchant } from './favourites';
import type { Subscription } from '@/api/catalogue-records';
import { colors } from '@/ui/theme';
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
      <MerchantLogo size={80} radius={8} uri={item.merchantLogo} />
      <View style={styles.texts}>
        <Text style={styles.name}>{item.merchantName ?? ''}</Text>
        <Text style={styles.since} numberOfLines={3} ellipsizeMode="tail">
          {item.subscribedOn ?? ''}
        </Text>
      </View>
      <Icon source="chevron-right" size={24} color={colors.grey600} />
    </Pressable>
  );
}

export function FavouritesScreen() {
  const context = useScreenContext();
  const [list, setList] = useState<Subscription[] | undefined>(undefined);

  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void loadFavourites(context).then((next) => next && setList(next));
  }, [context]);

  if (!list) {
    return (
      <View style={styles.centre} testID="favourites-page">
        <ActivityIndicator size="large" color={colors.primary} accessibilityLabel="Loading favourites" />
      </View>
    );
  }
  if (list.length === 0) {
    return (
      <View style={styles.centre} testID="favourites-page">
        <Text style={styles.empty}>{NO_FAVOURITES_TEXT}</Text>
      </View>
    );
  }
  return (
    <ScrollView style={styles.fill} testID="favourites-page">
      {list.map((item, i) => (
        <View key={`${i}-${item.merchantId ?? ''}`}>
          {i > 0 ? <View style={styles.divider} /> : null}
          <FavouriteRow item={item} onPress={() => openMerchant(context, item)} />
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.white },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.white, padding: 24 },
  empty: { fontSize: 18, color: colors.dark, textAlign: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', padding: 16 },
  pressed: { opacity: 0.7 },
  texts: { flex: 1, marginHorizontal: 12 },
  name: { fontSize: 18, fontWeight: '700', color: colors.dark },
  since: { fontSize: 16, color: colors.grey600 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.grey400, marginHorizontal: 16 },
});
