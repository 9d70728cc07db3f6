import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useLayoutEffect } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { CATEGORIES } from './categories';
import { CustomCategoryListItem3 } from './category-tile';
import type { RouteParams } from '@/app/routes';
import { useScreenContext } from '@/app/use-screen-context';
import { updateFireStore } from '@/chat/update-fire-store';
import { usePushHandling } from '@/push/use-push-handling';
import { whenSignedIn } from '@/session/guest-gate';
import { iconButtonTarget } from '@/ui/touch-target';

type Props = NativeStackScreenProps<RouteParams, 'Home'>;

export function HomeScreen({ route, navigation }: Props) {
  const { firstName } = route.params;
  const context = useScreenContext();
  usePushHandling(context);

  useEffect(() => {
    void updateFireStore(firstName);
  }, [firstName]);

  useLayoutEffect(() => {
    navigation.setOptions({
      title: `Hey, ${firstName}`,
      headerTitleStyle: { fontSize: 22, fontWeight: '700' },
      headerBackVisible: false,
      headerLeft: () => null,
      headerRight: () => (
        <View style={styles.actions}>
          <IconButton style={iconButtonTarget()} icon="heart-outline" accessibilityLabel="Favourites" testID="home-favourites" onPress={() => void whenSignedIn(context, () => context.navigator.push('Favourites', undefined))} />
          <IconButton style={iconButtonTarget()} icon="account-outline" accessibilityLabel="Profile" testID="home-profile" onPress={() => context.navigator.push('Profile', route.params)} />
        </View>
      ),
    });
  }, [navigation, firstName, context, route.params]);

  return (
    <ScrollView contentContainerStyle={styles.body} testID="home-screen">
      <Text style={styles.heading} accessibilityRole="header">
        {'What are you\nlooking for today?'}
      </Text>
      {CATEGORIES.map((c) => (
        <View key={c.title} style={styles.gap}>
          <CustomCategoryListItem3 category={c} onPress={() => context.navigator.push('Merchants', { category: c.title })} />
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  body: { padding: 16, backgroundColor: '#FFFFFF' },
  heading: { fontSize: 26, fontWeight: '700', color: '#424242', marginBottom: 16 },
  gap: { marginBottom: 12 },
  actions: { flexDirection: 'row' },
});
