import { getMerchant } from '@/api/catalogue-endpoints';
import type { GetMerchantsResponse } from '@/api/catalogue-records';
import { fakeScreenContext } from '@test-support/screen-harness';

import { loadDeepLinkedMerchant } from './merchant-deep-link-data';

jest.mock('@/api/catalogue-endpoints', () => ({ getMerchant: jest.fn() }));
const getMerchantMock = jest.mocked(getMerchant);

const first = { id: 'm/1', name: 'Nani' };
const ok = { httpCode: 200 };

describe('merchant deep link', () => {
  it.each<[string, GetMerchantsResponse, unknown[], string[]]>([
    [
      'found',
      { responseMessage: ok, merchantList: [first, { id: 'm-2' }] },
      ['ProductList', { merchant: first }],
      [],
    ],
    [
      'rejected by the server',
      { responseMessage: { httpCode: 400, message: 'No such merchant' } },
      ['Splash', undefined],
      ['No such merchant'],
    ],
    [
      'unreachable',
      { responseMessage: { httpCode: 600, message: 'Network Error' } },
      ['Splash', undefined],
      ['Network Error'],
    ],
    ['an empty answer', { responseMessage: ok, merchantList: [] }, ['Splash', undefined], []],
  ])('%s: replaces itself accordingly', async (_case, answer, replacement, snacks) => {
    getMerchantMock.mockResolvedValue(answer);
    const context = fakeScreenContext();
    await loadDeepLinkedMerchant(context, 'm/1');
    expect(getMerchantMock).toHaveBeenCalledWith(expect.anything(), 'm/1');
    expect(context.navigator.replace.mock.calls).toEqual([replacement]);
    expect(context.navigator.push).not.toHaveBeenCalled();
    expect(context.feedback.showSnack.mock.calls).toEqual(snacks.map((t) => ['error', t]));
  });

  it('does nothing once the screen has gone', async () => {
    getMerchantMock.mockResolvedValue({
      responseMessage: { httpCode: 500, message: 'Server Error' },
    });
    const context = fakeScreenContext(false);
    await loadDeepLinkedMerchant(context, 'm');
    expect(context.navigator.replace).not.toHaveBeenCalled();
    expect(context.feedback.showSnack).not.toHaveBeenCalled();
  });
});
