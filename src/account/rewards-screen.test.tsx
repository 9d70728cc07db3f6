/*
 * Renders the whole rewards screen against a mocked endpoint, so loading, conversion and drawing
 * run together. Each case hands one reply to open and then looks at what is on screen.
 */
import { act, render, screen } from '@testing-library/react-native';

import { RewardsScreen } from './rewards-screen';
import { getRewards } from '@/api/account-endpoints';
import type { RewardsResponse } from '@/api/account-records';
import { fakeScreenContext } from '@test-support/screen-harness';

// Jest moves this call above the imports, so the screen's loader already receives the fake
// getRewards.
jest.mock('@/api/account-endpoints', () => ({ getRewards: jest.fn() }));
/**
 * The mock prefix is required: Jest rejects a mock factory that refers to other outside variables.
 * The factory reads the value only when the hook is called, by which time it has been assigned.
 */
const mockContext = fakeScreenContext();
jest.mock('@/ui/use-screen-context', () => ({ useScreenContext: () => mockContext }));

async function open(reply: RewardsResponse) {
  jest.mocked(getRewards).mockResolvedValue(reply);
  render(<RewardsScreen />);
  // The empty async act lets the resolved reply and the state update it causes finish before a
  // test looks at the screen.
  await act(async () => {});
}

describe('rewards screen', () => {
  it('shows the points, their worth and the coupons', async () => {
    await open({
      responseMessage: { httpCode: 200 },
      rewards: { total: 30, available: 30 },
      promotionList: [
        {
          merchantName: 'Barton Springs Bakery',
          promotionCode: 'WELCOME10',
          discountPercentage: 10,
        },
      ],
    });
    expect(screen.getByTestId('rewards-points')).toHaveTextContent('30');
    expect(screen.getByText('Points')).toBeOnTheScreen();
    // 30 points at 20 per dollar give 1.5.
    expect(screen.getByText('That is $1.5 to use during checkout.')).toBeOnTheScreen();
    // The row's three texts are joined without spaces: merchant, discount and code.
    expect(screen.getByTestId('coupon-WELCOME10')).toHaveTextContent(
      'Barton Springs Bakery10.0% offWELCOME10',
    );
  });

  it('says so when there are no coupons', async () => {
    await open({
      responseMessage: { httpCode: 200 },
      rewards: { total: 0, available: 0 },
      promotionList: [],
    });
    expect(screen.getByText('Coupons')).toBeOnTheScreen();
    expect(screen.getByText('No coupons found. Please check back later.')).toBeOnTheScreen();
  });

  it('shows a refusal in place of the points', async () => {
    await open({ responseMessage: { httpCode: 600, message: 'Network Error' } });
    expect(screen.getByRole('alert')).toHaveTextContent('Network Error');
    // queryByTestId returns null for a missing element, where getByTestId would throw.
    expect(screen.queryByTestId('rewards-points')).toBeNull();
  });
});
