import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useLayoutEffect } from 'react';
import { ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { IconButton } from 'react-native-paper';

import { CATEGORIES } from './categories';
import { CategoryTile } from './category-tile';
import { openMerchantList } from './merchants-request';
import type { RouteParams } from '@/ui/routes';
import { useScreenContext } from '@/ui/use-screen-context';
import { whenSignedIn } from '@/ui/guest-gate';
import { isWide } from '@/ui/responsive-layout';
import { iconButtonTarget } from '@/ui/touch-target';
import { CATEGORY_CARD_MAX_WIDTH, columnWidth, gridColumns } from '@/ui/wide-layout';
import { colors, fontSize, spacing } from '@/ui/theme';

type Props = NativeStackScreenProps<RouteParams, 'Home'>;

export function HomeScreen({ route, navigation }: Props) {
  const { firstName } = route.params;
  const context = useScreenContext();
  const { width } = useWindowDimensions();
  // Wide windows show the cards side by side so their pictures keep a sensible size.
  const columns = isWide(width) ? gridColumns(columnWidth(width), CATEGORY_CARD_MAX_WIDTH) : 1;
  const cell = columns > 1 ? [styles.cell, { width: `${100 / columns}%` as const }] : styles.gap;

  useLayoutEffect(() => {
    navigation.setOptions({
      title: `Hey, ${firstName}`,
      headerTitleStyle: { fontSize: fontSize.headline, fontWeight: '700' },
      headerBackVisible: false,
      headerLeft: () => null,
      headerRight: () => (
        <View style={styles.actions}>
          <IconButton
            style={iconButtonTarget()}
            icon="heart-outline"
            accessibilityLabel="Favourites"
            testID="home-favourites"
            onPress={() =>
              void whenSignedIn(context, () => context.navigator.push('Favourites', undefined))
            }
          />
          <IconButton
            style={iconButtonTarget()}
            icon="account-outline"
            accessibilityLabel="Profile"
            testID="home-profile"
            onPress={() => context.navigator.push('Profile', route.params)}
          />
        </View>
      ),
    });
  }, [navigation, firstName, context, route.params]);

  return (
    <ScrollView contentContainerStyle={styles.body} testID="home-screen">
      <Text style={styles.heading} accessibilityRole="header">
        {'What are you\nlooking for today?'}
      </Text>
      <View style={columns > 1 ? styles.grid : null}>
        {CATEGORIES.map((c) => (
          <View key={c.title} style={cell}>
            <CategoryTile
              category={c}
              onPress={() => openMerchantList(context.navigator, c.title)}
            />
          </View>
        ))}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  body: { padding: spacing.l, backgroundColor: colors.surface },
  heading: { fontSize: 26, fontWeight: '700', color: colors.bodyText, marginBottom: spacing.l },
  gap: { marginBottom: spacing.m },
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginHorizontal: -6 },
  cell: { paddingHorizontal: 6, marginBottom: spacing.m },
  actions: { flexDirection: 'row' },
});
