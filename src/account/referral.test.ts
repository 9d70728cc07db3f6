/*
 * Covers the referral form's rules in two parts: checkReferral alone, with one changed copy of a
 * valid referral per row, and submitReferral with a fake screen context and a fake send function.
 * The second part follows the paths a submission can take: a failed check, an accepted reply, a
 * refusal and a screen that has already closed. No network is needed, because send is passed in as
 * the fourth argument.
 */
import { checkReferral, REFERRAL_THANKS, submitReferral, type ReferralFields } from './referral';
import { LoadingActionButtonController } from '@/ui/loading-action-button-controller';
import { fakeScreenContext } from '@test-support/screen-harness';

/**
 * This referral passes all the checks, so a row's result comes from its own changes alone. The
 * phone number has exactly 10 characters, the shortest length that is accepted.
 */
const ok: ReferralFields = {
  name: 'Lakeside Pottery',
  description: 'Wheel classes',
  emailId: 'hello@lakeside.example.com',
  phoneNumber: '5125550100',
};

describe('referral checks run in order and stop at the first failure', () => {
  // Rows that break two fields pin the order: with description and emailId both empty, the
  // description message must win. An expected value of undefined means that the checks passed. The
  // phone check counts characters and not digits, so "512555010x" passes with 10 while "512555010"
  // fails with 9.
  it.each<[string, Partial<ReferralFields>, string | undefined]>([
    [
      'every field empty',
      { name: '', description: '', emailId: '', phoneNumber: '' },
      'Enter valid Name',
    ],
    ['a name but no description', { description: '', emailId: '' }, 'Provide some description'],
    ['e-mail empty', { emailId: '', phoneNumber: '' }, 'Enter valid EmailId'],
    ['e-mail without a dotted domain', { emailId: 'hello@lakeside' }, 'Enter valid EmailId'],
    [
      'e-mail with a leading space',
      { emailId: ' hello@lakeside.example.com' },
      'Enter valid EmailId',
    ],
    ['phone of 9 characters', { phoneNumber: '512555010' }, 'Enter valid Phone Number'],
    ['phone of 10 characters', { phoneNumber: '512555010x' }, undefined],
    ['name and description of spaces are not empty', { name: ' ', description: ' ' }, undefined],
  ])('%s', (_case, change, message) => {
    expect(checkReferral({ ...ok, ...change })).toBe(message);
  });
});

describe('submitting a referral', () => {
  // The controller is a real one; spyOn records the stopLoading calls and still lets them through.
  function setUp(reply: { httpCode: number; message?: string }, mounted = true) {
    const context = fakeScreenContext(mounted);
    const controller = new LoadingActionButtonController();
    const stop = jest.spyOn(controller, 'stopLoading');
    const send = jest.fn(async () => ({ responseMessage: reply }));
    return { context, controller, stop, send };
  }

  it('shows the first failed check and sends nothing', async () => {
    const { context, controller, stop, send } = setUp({ httpCode: 200 });
    await submitReferral(context, { ...ok, phoneNumber: '123' }, controller, send);
    expect(send).not.toHaveBeenCalled();
    // Comparing the whole call list also proves that exactly one message was shown.
    expect(context.feedback.showSnack.mock.calls).toEqual([['error', 'Enter valid Phone Number']]);
    expect(stop).toHaveBeenCalled();
  });

  it('sends the fields as typed, thanks and closes', async () => {
    const { context, controller, stop, send } = setUp({ httpCode: 200, message: 'OK' });
    await submitReferral(context, ok, controller, send);
    expect(send).toHaveBeenCalledWith(ok);
    expect(context.feedback.showSnack.mock.calls).toEqual([['success', REFERRAL_THANKS]]);
    // The literal pins the wording itself; the comparison with the constant above would hold for
    // any text.
    expect(REFERRAL_THANKS).toBe('Thank you. We recieved your referral!!');
    expect(context.navigator.pop).toHaveBeenCalledTimes(1);
    expect(stop).toHaveBeenCalled();
  });

  // Staying on the screen is what keeps the typed values, so the missing pop matters as much as
  // the message.
  it('keeps the screen open on a refusal', async () => {
    const { context, controller, stop, send } = setUp({ httpCode: 600, message: 'Network Error' });
    await submitReferral(context, ok, controller, send);
    expect(context.feedback.showSnack.mock.calls).toEqual([['error', 'Network Error']]);
    expect(context.navigator.pop).not.toHaveBeenCalled();
    expect(stop).toHaveBeenCalled();
  });

  it('does nothing more once the screen has gone', async () => {
    // The context is unmounted from the start, yet the request still goes out: submitReferral
    // looks at mounted only after the reply has arrived, and then returns before any message or
    // pop.
    const { context, controller, send } = setUp({ httpCode: 200 }, false);
    await submitReferral(context, ok, controller, send);
    expect(context.feedback.showSnack).not.toHaveBeenCalled();
    expect(context.navigator.pop).not.toHaveBeenCalled();
  });
});
