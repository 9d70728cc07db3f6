import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RouteParams } from '@/app/routes';
import { PlaceholderScreen } from '@/ui/placeholder-screen';

type Props = NativeStackScreenProps<RouteParams, 'Merchants'>;

export function MerchantsPage({ route }: Props) {
  return <PlaceholderScreen testID="merchants-page" title={route.params.category} detail="Merchants near you" />;
}
