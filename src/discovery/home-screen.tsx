import type {
  NativeStackNavigationOptions,
  NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { lazy, Suspense, useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { IconButton } from 'react-native-paper';

import { CATEGORIES } from './categories';
import { CategoryTile } from './category-tile';
import { openMerchantList } from './merchants-request';
import { useSearchServed } from './search-served';
import { MaterialIcons } from '@/ui/icons/icon-sets';
import { openSession } from '@/session/session';
import type { RouteParams } from '@/ui/routes';
import { useScreenContext } from '@/ui/use-screen-context';
import { whenSignedIn } from '@/ui/guest-gate';
import { isWide } from '@/ui/responsive-layout';
import { iconButtonTarget } from '@/ui/touch-target';
import { CATEGORY_CARD_MAX_WIDTH, columnWidth, gridColumns } from '@/ui/wide-layout';
import { colors, fontSize, spacing } from '@/ui/theme';
import { titleBesideActions } from '@/ui/header-title';

type Props = NativeStackScreenProps<RouteParams, 'Home'>;

// Loaded only after home has drawn, and only for a member: a guest's home never fetches it.
const ActiveOrderCard = lazy(() => import('@/orders/active-order-card'));

/** False for the first drawing, true from the frame after it. */
function useDrawn(): boolean {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setDrawn(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  return drawn;
}

/** True once the screen has drawn and the session says a member is signed in. */
function useMemberAfterDraw(drawn: boolean): boolean {
  const [member, setMember] = useState(false);
  useEffect(() => {
    if (!drawn) return;
    let live = true;
    void openSession().then((s) => live && setMember(s.getText('userId') !== ''));
    return () => {
      live = false;
    };
  }, [drawn]);
  return member;
}

/** Home's header from its first drawing: the greeting, and no way back past home. */
const greetingStyle = { fontSize: fontSize.headline, fontWeight: '700' } as const;

export function homeOptions({ route }: Pick<Props, 'route'>): NativeStackNavigationOptions {
  return {
    title: `Hey, ${route.params.firstName}`,
    headerTitleStyle: greetingStyle,
    headerBackVisible: false,
    headerLeft: () => null,
    ...titleBesideActions(2, { back: false, style: greetingStyle }),
  };
}

export function HomeScreen({ route, navigation }: Props) {
  const context = useScreenContext();
  const { width } = useWindowDimensions();
  // Wide windows show the cards side by side so their pictures keep a sensible size.
  const columns = isWide(width) ? gridColumns(columnWidth(width), CATEGORY_CARD_MAX_WIDTH) : 1;
  const cell = columns > 1 ? [styles.cell, { width: `${100 / columns}%` as const }] : styles.gap;
  // What home adds to the first screen waits until that screen is up; so do the cards' pictures,
  // which load after it anyway.
  const drawn = useDrawn();
  const member = useMemberAfterDraw(drawn);
  // On a desktop the header's field opens the search.
  const searchServed = useSearchServed(drawn);

  // The header's buttons come once home is drawn (its greeting is in the screen's options):
  // set in a layout effect, they made the navigator draw everything twice before the first paint.
  useEffect(() => {
    if (!drawn) return;
    navigation.setOptions({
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
  }, [navigation, context, route.params, drawn]);

  return (
    <ScrollView contentContainerStyle={styles.body} testID="home-screen">
      <Text style={styles.heading} accessibilityRole="header">
        {'What are you\nlooking for today?'}
      </Text>
      {searchServed && !isWide(width) ? (
        <Pressable
          onPress={() => context.navigator.push('Search', undefined)}
          accessibilityRole="button"
          accessibilityLabel="Search merchants and products"
          style={styles.search}
          testID="home-search"
        >
          <MaterialIcons name="search" size={22} color={colors.mutedText} />
          <Text style={styles.searchText}>Search merchants and products</Text>
        </Pressable>
      ) : null}
      {member ? (
        <Suspense fallback={null}>
          <ActiveOrderCard navigator={context.navigator} />
        </Suspense>
      ) : null}
      <View style={columns > 1 ? styles.grid : null}>
        {CATEGORIES.map((c) => (
          <View key={c.title} style={cell}>
            <CategoryTile
              category={c}
              pictured={drawn}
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
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    columnGap: 8,
    minHeight: 48,
    paddingHorizontal: 12,
    marginBottom: 16,
    borderWidth: 1,
    borderColor: colors.separator,
    borderRadius: 8,
    backgroundColor: colors.surfaceAlt,
  },
  searchText: { fontSize: 16, color: colors.mutedText },
});
