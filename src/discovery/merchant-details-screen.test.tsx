import { render, screen } from '@testing-library/react-native';

import type { Merchant } from '@/api/catalogue-records';
import { fakeScreenContext } from '@test-support/screen-harness';

import { MerchantDetailsScreen } from './merchant-details-screen';

jest.mock('@/platform/map-view/map-view', () => {
  const { View } = jest.requireActual('react-native');
  return {
    MapView: (p: { testID: string; title: string; lat: number; lng: number }) => (
      <View testID={p.testID} accessibilityLabel={`${p.title} ${p.lat} ${p.lng}`} />
    ),
  };
});
const mockContext = fakeScreenContext();
jest.mock('@/ui/use-screen-context', () => ({ useScreenContext: () => mockContext }));

const base: Merchant = {
  id: 'm-1',
  name: 'Nani',
  description: 'Home sweets',
  logo: 'https://x/l.png',
};

function open(merchant: Merchant) {
  const navigation = { setOptions: jest.fn() };
  const props = {
    route: { key: 'k', name: 'MerchantDetails', params: { merchant } },
    navigation,
  } as unknown as Parameters<typeof MerchantDetailsScreen>[0];
  render(<MerchantDetailsScreen {...props} />);
  return navigation;
}

describe('MerchantDetailsScreen', () => {
  it.each([
    ['no links, no location', {}, [], false],
    [
      'all links and a location',
      {
        mediaLinks: { facebook: 'https://f', instagram: 'https://i', web: 'https://w' },
        myLocation: { lat: 30.5, lng: -97.25 },
      },
      ['Facebook', 'Instagram', 'Web site'],
      true,
    ],
    ['only a web link', { mediaLinks: { web: 'https://w' } }, ['Web site'], false],
  ])('%s', (_case, extra, links, map) => {
    const navigation = open({ ...base, ...extra });
    expect(navigation.setOptions).toHaveBeenCalledWith(expect.objectContaining({ title: 'Nani' }));
    expect(screen.getByText('Home sweets')).toBeOnTheScreen();
    expect(screen.queryAllByRole('link').map((l) => l.props.accessibilityLabel)).toEqual(links);
    expect(screen.queryByText('Location') !== null).toBe(map);
    if (map)
      expect(screen.getByTestId('merchant-map').props.accessibilityLabel).toBe('Nani 30.5 -97.25');
  });
});
