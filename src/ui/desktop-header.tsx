import { MaterialCommunityIcons } from './icons/icon-sets';
import { useEffect, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import {
  cartOffer,
  openSearch,
  searchOffer,
  useHeaderOffer,
  type OfferedSearch,
} from './header-offers';
import { whenSignedIn } from './guest-gate';
import { colors, FONT_FAMILY, fontSize, radius, spacing } from './theme';
import { MIN_TARGET } from './touch-target';
import { DESKTOP_HEADER_HEIGHT } from './wide-layout';
import type { ScreenContext } from './screen-context';
import { openSession } from '@/session/session';

/** The search field grows no wider than this. */
const SEARCH_MAX_WIDTH = 520;
const FOCUS_RING = 2;

type Account = { kind: 'member'; firstName: string } | { kind: 'guest' };

async function readAccount(): Promise<Account> {
  const session = await openSession();
  return session.getText('userId') === ''
    ? { kind: 'guest' }
    : { kind: 'member', firstName: session.getText('userFirstName') };
}

/** A header control that shows where the keyboard focus is. */
function HeaderButton({
  onPress,
  label,
  testID,
  children,
}: {
  onPress: () => void;
  label: string;
  testID: string;
  children: ReactNode;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      style={(state) => [
        styles.button,
        (state as { focused?: boolean }).focused ? styles.focused : null,
      ]}
    >
      {children}
    </Pressable>
  );
}

/**
 * The web shop's header on a wide window: the brand (to home), a search field and the account;
 * on a catalogue also its cart. `context` is the screen on top; `shownKey` changes with it, so
 * the account is read again after a sign-in or sign-out.
 */
export function DesktopHeader({
  context,
  shownKey,
  onHome,
  finder,
}: {
  context: ScreenContext;
  shownKey: string;
  onHome: () => void;
  /** The search across merchants and products, for a screen without a search of its own. */
  finder?: OfferedSearch;
}) {
  const [account, setAccount] = useState<Account | undefined>(undefined);
  // What was typed, and for which screen's search: each screen's search starts empty.
  const [typed, setTyped] = useState<{ search: OfferedSearch | undefined; text: string }>({
    search: undefined,
    text: '',
  });
  const [focused, setFocused] = useState(false);
  const offered = useHeaderOffer(searchOffer);
  const search = offered ?? finder;
  const cart = useHeaderOffer(cartOffer);

  useEffect(() => {
    let live = true;
    void readAccount().then((a) => live && setAccount(a));
    return () => {
      live = false;
    };
  }, [shownKey]);
  const text = search?.text ?? (typed.search === search ? typed.text : '');

  const type = (next: string) => {
    setTyped({ search, text: next });
    search?.run(next);
  };
  const openAccount = () =>
    void whenSignedIn(context, () => context.navigator.push('Profile', undefined));

  return (
    <View style={styles.bar} accessibilityRole="header" testID="desktop-header">
      <HeaderButton onPress={onHome} label="Kestrova, home" testID="header-brand">
        <Text style={styles.brand}>Kestrova</Text>
      </HeaderButton>
      <View style={[styles.search, focused ? styles.searchFocused : null]}>
        <MaterialCommunityIcons name="magnify" size={22} color={colors.mutedText} />
        <TextInput
          value={text}
          onChangeText={type}
          onSubmitEditing={() => (offered ? openSearch(text) : search?.run(text))}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          editable={search !== undefined}
          placeholder={
            offered?.text === undefined && offered
              ? 'Search merchants'
              : search
                ? 'Search merchants and products'
                : 'Open a category to search its merchants'
          }
          placeholderTextColor={colors.mutedText}
          autoCorrect={false}
          accessibilityLabel="Search merchants"
          style={styles.searchInput}
          testID="header-search"
        />
      </View>
      <View style={styles.end}>
        {cart ?? null}
        {account?.kind === 'member' ? (
          <HeaderButton onPress={openAccount} label="Account" testID="header-account">
            <MaterialCommunityIcons name="account-circle-outline" size={24} color={colors.text} />
            <Text style={styles.label} numberOfLines={1}>
              {account.firstName}
            </Text>
          </HeaderButton>
        ) : account?.kind === 'guest' ? (
          <HeaderButton onPress={openAccount} label="Sign In / Sign Up" testID="header-sign-in">
            <MaterialCommunityIcons name="account-circle-outline" size={24} color={colors.text} />
            <Text style={styles.label}>Sign In / Sign Up</Text>
          </HeaderButton>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: DESKTOP_HEADER_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    columnGap: spacing.l,
    paddingHorizontal: spacing.l,
    backgroundColor: colors.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.separator,
  },
  button: {
    minHeight: MIN_TARGET,
    minWidth: MIN_TARGET,
    paddingHorizontal: spacing.s,
    flexDirection: 'row',
    alignItems: 'center',
    columnGap: 6,
    borderRadius: radius.m,
    borderWidth: FOCUS_RING,
    borderColor: 'transparent',
  },
  focused: { borderColor: colors.tint },
  brand: {
    fontFamily: FONT_FAMILY,
    fontSize: fontSize.headline,
    fontWeight: '700',
    color: colors.tint,
  },
  search: {
    flex: 1,
    maxWidth: SEARCH_MAX_WIDTH,
    height: MIN_TARGET,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 10,
    borderWidth: FOCUS_RING,
    borderColor: colors.hairline,
    borderRadius: radius.m,
    backgroundColor: colors.surfaceAlt,
  },
  searchFocused: { borderColor: colors.tint },
  // The field's frame shows the focus; the browser's own ring would draw a second one. A
  // width of 0 alone keeps it: the browser's ring is of the "auto" style, which has no width.
  searchInput: {
    flex: 1,
    height: '100%',
    fontSize: fontSize.title,
    color: colors.text,
    paddingHorizontal: spacing.s,
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  end: { marginLeft: 'auto', flexDirection: 'row', alignItems: 'center', columnGap: spacing.s },
  label: { fontSize: fontSize.bodyLarge, fontWeight: '600', color: colors.text, maxWidth: 160 },
});
