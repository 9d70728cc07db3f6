import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RouteParams } from '@/app/routes';
import { PlaceholderScreen } from '@/ui/placeholder-screen';

type Props = NativeStackScreenProps<RouteParams, 'MerchantDeepLink'>;

export function MerchantDeepLinkPage({ route }: Props) {
  return <PlaceholderScreen testID="merchant-deep-link-page" title="Merchant" detail={`Merchant ${route.params.id}`} />;
}
