import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { getMerchants } from '@/api/catalogue-endpoints';
import type { GetMerchantsResponse } from '@/api/catalogue-records';
import { MemoryKeyValueStore } from '@/platform/storage/key-value-store';
import { replaceSessionStoreForTests } from '@/session/session';
import { SessionStore } from '@/session/session-store';
import { fakeScreenContext } from '@test-support/screen-harness';

import { MerchantsScreen } from './merchants-screen';

jest.mock('@/api/catalogue-endpoints', () => ({ getMerchants: jest.fn() }));
const mockContext = fakeScreenContext();
jest.mock('@/ui/use-screen-context', () => ({ useScreenContext: () => mockContext }));
jest.spyOn(console, 'log').mockImplementation(() => {});

const answer: GetMerchantsResponse = {
  responseMessage: { httpCode: 200 },
  subcategories: ['Bakery', 'Catering'],
  merchantList: [
    {
      id: 'far',
      name: 'Far Cakes',
      distance: 16093,
      subcategories: ['Bakery'],
      services: ['A', 'B', 'C', 'D'],
    },
    {
      id: 'near',
      name: 'Near Meals',
      distance: 807,
      subcategories: ['Catering'],
      subscriberCount: 7,
    },
  ],
};

async function open(response: GetMerchantsResponse) {
  replaceSessionStoreForTests(
    new SessionStore(new MemoryKeyValueStore(), new MemoryKeyValueStore()),
  );
  jest.mocked(getMerchants).mockResolvedValue(response);
  const navigation = { setOptions: jest.fn() };
  const props = {
    route: { key: 'k', name: 'Merchants', params: { category: 'Food' } },
    navigation,
  } as unknown as Parameters<typeof MerchantsScreen>[0];
  render(<MerchantsScreen {...props} />);
  await act(async () => {});
}

const rows = () => screen.queryAllByTestId(/^merchant-row-/).map((r) => r.props.testID as string);

beforeEach(() => jest.clearAllMocks());

describe('MerchantsScreen', () => {
  it('lists the merchants nearest first with their distance, and filters by chip', async () => {
    await open(answer);
    expect(rows()).toEqual(['merchant-row-near', 'merchant-row-far']);
    expect(screen.getByRole('button', { name: 'Near Meals, 1.0 mi' })).toBeOnTheScreen();
    expect(screen.getByRole('radio', { name: 'All' })).toBeChecked();
    fireEvent.press(screen.getByTestId('subcategory-chip-Bakery'));
    expect(rows()).toEqual(['merchant-row-far']);
    expect(screen.getByRole('radio', { name: 'Bakery' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'All' })).not.toBeChecked();
  });

  it('opens the catalogue of a tapped merchant', async () => {
    await open(answer);
    fireEvent.press(screen.getByTestId('merchant-row-far'));
    expect(mockContext.navigator.push).toHaveBeenCalledWith('ProductList', {
      merchant: answer.merchantList![0],
    });
  });

  it('says so when the category has no merchants', async () => {
    await open({ responseMessage: { httpCode: 200 }, merchantList: [], subcategories: [] });
    expect(screen.getByText('No Merchants Found')).toBeOnTheScreen();
    expect(screen.queryByTestId('subcategory-chip-All')).toBeNull();
  });
});
