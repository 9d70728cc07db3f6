import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { getSubscription, subscribe } from '@/api/catalogue-endpoints';
import type { Subscription } from '@/api/catalogue-records';
import { handleError } from '@/ui/handle-error';
import { api } from '@/api';
import { colors, usePalette } from '@/ui/theme';
import { openSession } from '@/session/session';
import { checkForGuestAndRouteToLogin } from '@/ui/guest-gate';
import { longDateText } from '@/ui/date-text';
import type { ScreenContext } from '@/ui/screen-context';
import { iconButtonTarget } from '@/ui/touch-target';
import { Spinner } from '@/ui/spinner';

export type FavouriteButtonProps = {
  merchantId: string;
  merchantName: string;
  /** The page that carries the button: feedback goes there. */
  context: ScreenContext;
};

type Flags = { subscribed: boolean; loading: boolean; updating: boolean };

/**
 * The favourite heart. It shows the server's word: after a tap, the state the server
 * answers; after a failed tap, the state it had before.
 */
export function FavouriteButton({ merchantId, merchantName, context }: FavouriteButtonProps) {
  const palette = usePalette();
  const [flags, setFlags] = useState<Flags>({ subscribed: false, loading: true, updating: false });
  const shown = useRef(true);
  const stillShown = useCallback(() => shown.current && context.mounted, [context]);

  useEffect(() => {
    shown.current = true;
    (async () => {
      // A guest follows no one: the heart is shown empty, and a tap offers the sign-up sheet.
      const guest = (await openSession()).getText('userId') === '';
      if (!stillShown()) return;
      if (guest) {
        setFlags({ subscribed: false, loading: false, updating: false });
        return;
      }
      const response = await getSubscription(api(), merchantId);
      if (!stillShown()) return;
      // Without the status there is nothing true to show, so the indicator stays.
      if (handleError(context, response.responseMessage)) return;
      setFlags({ subscribed: response.subscribed === true, loading: false, updating: false });
    })();
    return () => {
      shown.current = false;
    };
  }, [merchantId, context, stillShown]);

  const updateSubscriptionStatus = async (subscription: Subscription, before: boolean) => {
    const session = await openSession();
    subscription.userId = session.getText('userId');
    subscription.name = session.getText('userFirstName');
    subscription.subscribedOn = longDateText(new Date());
    const response = await subscribe(api(), merchantId, subscription);
    if (!stillShown()) return;
    if (handleError(context, response.responseMessage)) {
      setFlags({ subscribed: before, loading: false, updating: false });
      return;
    }
    setFlags({ subscribed: response.subscribed === true, loading: false, updating: false });
  };

  // Two taps can land before the re-render that swaps the heart for the indicator.
  const busy = useRef(false);
  const onPress = () => {
    if (busy.current) return;
    busy.current = true;
    const before = flags.subscribed;
    void (async () => {
      if (await checkForGuestAndRouteToLogin(context)) return;
      if (!stillShown()) return;
      setFlags((now) => ({ ...now, updating: true }));
      await updateSubscriptionStatus({ merchantName, subscribed: !before }, before);
    })().finally(() => {
      busy.current = false;
    });
  };

  if (flags.loading || flags.updating) {
    return (
      <View
        style={styles.box}
        testID="favourite-button"
        accessibilityLabel="Favourite"
        accessibilityState={{ busy: true }}
      >
        <Spinner size={20} color={colors.tint} />
      </View>
    );
  }
  return (
    <IconButton
      style={iconButtonTarget()}
      testID="favourite-button"
      icon={flags.subscribed ? 'heart' : 'heart-outline'}
      iconColor={flags.subscribed ? palette.favourite : palette.faintText}
      accessibilityRole="button"
      accessibilityLabel={flags.subscribed ? 'Remove from favourites' : 'Add to favourites'}
      accessibilityState={{ checked: flags.subscribed }}
      onPress={onPress}
    />
  );
}

const styles = StyleSheet.create({
  box: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
