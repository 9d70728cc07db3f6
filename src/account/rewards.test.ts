/*
 * Checks the conversion from a rewards reply to the texts on screen, then the loader around it.
 * The conversion tests are plain function calls; the loader tests pass their own fetch function
 * and a fake screen context, so the endpoint is not called.
 */
import { couponRow, pointsInDollars, rewardsView } from './rewards';
import { loadRewards } from './rewards-data';
import { fakeScreenContext } from '@test-support/screen-harness';
import { LoadFailure } from '@/ui/use-screen-data';

describe('points are worth a dollar per 20', () => {
  // Whole dollars keep one decimal, as 100 / 20 gives "5.0", and smaller amounts show the digits
  // they need: 7 / 20 gives "0.35".
  it.each([
    [100, '5.0'],
    [30, '1.5'],
    [7, '0.35'],
    [0, '0.0'],
    [1, '0.05'],
  ])('%i points → $%s', (total, dollars) => {
    expect(pointsInDollars(total)).toBe(dollars);
  });
});

describe('rewards as shown', () => {
  it('uses the total, not the available points, and lists coupons in order', () => {
    // Total and available differ on purpose: using the 40 available points would give $2.0 instead
    // of $5.0. The first coupon's maximumDiscount must leave no trace in the output, and the
    // second has no merchant, so its title is empty.
    const view = rewardsView({
      responseMessage: { httpCode: 200 },
      rewards: { total: 100, available: 40 },
      promotionList: [
        {
          merchantName: 'Bakery',
          promotionCode: 'WELCOME10',
          discountPercentage: 15,
          maximumDiscount: 5,
        },
        { promotionCode: 'HALF', discountPercentage: 12.5 },
      ],
    });
    expect(view).toEqual({
      points: '100',
      valueLine: 'That is $5.0 to use during checkout.',
      coupons: [
        { title: 'Bakery', subtitle: '15.0% off', code: 'WELCOME10' },
        { title: '', subtitle: '12.5% off', code: 'HALF' },
      ],
    });
  });

  it('counts a reply without points or coupons as none', () => {
    expect(rewardsView({ responseMessage: { httpCode: 200 } })).toMatchObject({
      points: '0',
      valueLine: 'That is $0.0 to use during checkout.',
      coupons: [],
    });
  });

  it('shows a refusal and stays', async () => {
    const context = fakeScreenContext();
    const view = await loadRewards(context, async () => ({
      responseMessage: { httpCode: 500, message: 'Server Error' },
    }));
    // The refusal has two effects, checked one after the other: the returned failure that stands
    // in place of the points and a single error message. The screen is not closed.
    expect(view).toEqual(new LoadFailure('Server Error'));
    expect(context.feedback.showSnack.mock.calls).toEqual([['error', 'Server Error']]);
    expect(context.navigator.pop).not.toHaveBeenCalled();
  });

  it('gives nothing once the screen has gone', async () => {
    // Passing false makes the context unmounted, so even a successful reply yields undefined.
    const context = fakeScreenContext(false);
    await expect(
      loadRewards(context, async () => ({ responseMessage: { httpCode: 200 } })),
    ).resolves.toBeUndefined();
  });
});

// The mixed case of the code must survive, since it is shown as received.
it('keeps the coupon text as received', () => {
  expect(
    couponRow({ merchantName: 'Yoga', promotionCode: 'FirstClass15', discountPercentage: 10 }).code,
  ).toBe('FirstClass15');
});
