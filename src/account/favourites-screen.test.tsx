import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { FavouritesScreen } from './favourites-screen';
import { getSubscriptions } from '@/api/catalogue-endpoints';
import type { GetSubscriptionsResponse } from '@/api/catalogue-records';
import { fakeScreenContext } from '@test-support/screen-harness';

jest.mock('@/api/catalogue-endpoints', () => ({ getSubscriptions: jest.fn() }));
const mockContext = fakeScreenContext();
jest.mock('@/ui/use-screen-context', () => ({ useScreenContext: () => mockContext }));
jest.spyOn(console, 'log').mockImplementation(() => {});

const row = (merchantId: string, merchantName: string) => ({
  merchantId,
  merchantName,
  name: merchantName,
  subscribed: merchantId !== 'm-2',
  merchantLogo: `https://img.example.com/${merchantId}.png`,
  subscribedOn: `Following since ${merchantId}`,
});

async function open(reply: GetSubscriptionsResponse) {
  jest.mocked(getSubscriptions).mockResolvedValue(reply);
  render(<FavouritesScreen />);
  await act(async () => {});
}

beforeEach(() => jest.clearAllMocks());

describe('favourites list', () => {
  it('shows every followed merchant in the order received and opens the tapped one without reloading', async () => {
    await open({
      responseMessage: { httpCode: 200 },
      subscriptionList: [row('m-3', 'Clay'), row('m-2', 'Bread'), row('m-1', 'Yoga')],
    });
    const ids = screen.queryAllByTestId(/^favourite-/).map((r) => r.props.testID as string);
    expect(ids).toEqual(['favourite-m-3', 'favourite-m-2', 'favourite-m-1']);
    expect(screen.getByText('Following since m-2')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Bread' }));
    expect(mockContext.navigator.push.mock.calls).toEqual([['MerchantDeepLink', { id: 'm-2' }]]);
    await act(async () => {});
    expect(getSubscriptions).toHaveBeenCalledTimes(1);
  });

  it('says how to follow a merchant when there are none', async () => {
    await open({ responseMessage: { httpCode: 200 }, subscriptionList: [] });
    expect(
      screen.getByText(
        'No favorites found. \n \n Want to know about deals and discounts from a vendor?  Go to information screen of vendor and tap on heart symbol.',
      ),
    ).toBeOnTheScreen();
  });

  it('shows a refusal and closes', async () => {
    await open({ responseMessage: { httpCode: 401, message: 'Invalid or expired access token.' } });
    expect(mockContext.feedback.showSnack.mock.calls).toEqual([
      ['error', 'Invalid or expired access token.'],
    ]);
    expect(mockContext.navigator.pop).toHaveBeenCalledTimes(1);
  });
});
