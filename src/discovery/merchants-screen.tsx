import { MaterialIcons } from '@expo/vector-icons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { FlashList } from '@shopify/flash-list';
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { filterMerchants, loadMerchants, type MerchantData } from './merchant-list';
import { searchIndex, searchMerchants } from './merchant-search';
import { CustomListItem } from './merchant-row';
import type { Merchant } from '@/api/catalogue-records';
import type { RouteParams } from '@/ui/routes';
import { colors } from '@/ui/theme';
import { useScreenContext } from '@/ui/use-screen-context';
import { targetAround } from '@/ui/touch-target';

type Props = NativeStackScreenProps<RouteParams, 'Merchants'>;

function Chips({ chips, selected, onSelect }: { chips: string[]; selected: number; onSelect: (index: number) => void }) {
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
      {chips.map((chip, index) => {
        const on = index === selected;
        return (
          <Pressable
            key={`${index}-${chip}`}
            onPress={() => onSelect(index)}
            style={styles.chipTarget}
            accessibilityRole="button"
            accessibilityLabel={chip}
            accessibilityState={{ selected: on }}
            testID={`subcategory-chip-${chip}`}
          >
            <View style={[styles.chip, on ? styles.chipOn : styles.chipOff]}>
              <Text style={[styles.chipText, { color: on ? colors.white : colors.black }]}>{chip}</Text>
            </View>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/** The merchants of one category, nearest first, filtered by subcategory chips. */
export function MerchantsScreen({ route, navigation }: Props) {
  const { category } = route.params;
  const context = useScreenContext();
  const [data, setData] = useState<MerchantData>();
  const [selectedIndex, setSelectedIndex] = useState(0);
  const [typed, setTyped] = useState('');
  const started = useRef(false);

  useLayoutEffect(() => navigation.setOptions({ title: category }), [navigation, category]);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void loadMerchants(context, category).then((loaded) => {
      if (loaded && context.mounted) setData(loaded);
    });
  }, [context, category]);

  const index = useMemo(() => searchIndex(), []);
  const filtered = useMemo(
    () =>
      data ? searchMerchants(filterMerchants(data.merchants, data.subcategories[selectedIndex]), index, typed) : [],
    [data, selectedIndex, index, typed],
  );

  const open = (merchant: Merchant) => {
    console.log(`Merchant Name is ${merchant.name ?? ''}`);
    context.navigator.push('ProductList', { merchant });
  };

  if (!data) {
    return (
      <View style={styles.centre} testID="merchants-page">
        <ActivityIndicator size="large" color={colors.primary} accessibilityLabel="Loading merchants" />
      </View>
    );
  }
  if (data.merchants.length === 0) {
    return (
      <View style={styles.centre} testID="merchants-page">
        <Text style={styles.empty}>No Merchants Found</Text>
      </View>
    );
  }
  return (
    <View style={styles.page} testID="merchants-page">
      <View style={styles.search}>
        <MaterialIcons name="search" size={22} color={colors.grey600} />
        <TextInput
          value={typed}
          onChangeText={setTyped}
          placeholder="Search merchants"
          placeholderTextColor={colors.grey500}
          autoCorrect={false}
          style={styles.searchInput}
          accessibilityLabel="Search merchants"
          testID="merchant-search"
        />
        {typed !== '' ? (
          <Pressable
            onPress={() => setTyped('')}
            accessibilityRole="button"
            accessibilityLabel="Clear search"
            testID="merchant-search-clear"
            style={styles.searchClear}
          >
            <MaterialIcons name="cancel" size={20} color={colors.primary} />
          </Pressable>
        ) : null}
      </View>
      <FlashList
        data={filtered}
        ListEmptyComponent={
          typed !== '' ? (
            <Text style={[styles.empty, styles.noMatch]} testID="merchant-search-empty">
              No Merchants Found
            </Text>
          ) : null
        }
        keyExtractor={(m, i) => m.id ?? `row-${i}`}
        ListHeaderComponent={<Chips chips={data.subcategories} selected={selectedIndex} onSelect={setSelectedIndex} />}
        ItemSeparatorComponent={() => <View style={styles.divider} />}
        renderItem={({ item }) => <CustomListItem merchant={item} onPress={() => open(item)} />}
        extraData={`${selectedIndex}/${typed}`}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.white },
  empty: { fontSize: 16, color: colors.grey800 },
  chips: { paddingHorizontal: 12, paddingVertical: 4, columnGap: 8 },
  // The 32 px pill sits in a 44 px target; the row keeps its height.
  chipTarget: { paddingVertical: 6, justifyContent: 'center' },
  chip: { borderRadius: 20, paddingHorizontal: 16, paddingVertical: 8, justifyContent: 'center' },
  chipOn: { backgroundColor: colors.primary },
  chipOff: { backgroundColor: colors.peach },
  chipText: { fontWeight: '700', textAlign: 'center' },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 12,
    marginTop: 8,
    paddingLeft: 10,
    borderWidth: 1,
    borderColor: colors.grey400,
    borderRadius: 8,
  },
  searchInput: { flex: 1, fontSize: 16, color: colors.dark, paddingVertical: 10, paddingHorizontal: 8 },
  searchClear: targetAround(20),
  noMatch: { textAlign: 'center', marginTop: 32 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.grey400, marginHorizontal: 16 },
});
