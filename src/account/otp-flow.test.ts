/*
 * Tests the code-verification flow and the resend request without a network or a rendered screen.
 * A setup helper builds an in-memory session store, mocked endpoint calls, a real loading
 * controller and a fake screen context; each test runs the flow with these and then checks the
 * stored values, the snack messages and the navigation calls.
 */
import { continueWithCode, resendCode, type OtpDeps } from './otp-flow';
import { MemoryKeyValueStore } from '@/platform/storage/key-value-store';
import { SessionStore } from '@/session/session-store';
import { rememberWantedAddress, takeWantedAddress } from '@/session/wanted-address';
import { LoadingActionButtonController } from '@/ui/loading-action-button-controller';
import { fakeScreenContext } from '@test-support/screen-harness';

/**
 * Shared success status; the failing cases swap in their own code and message.
 */
const OK = { httpCode: 200, message: 'OK' };
const auth = {
  userId: 'u1',
  accessToken: 'a',
  refreshToken: 'r',
  firebaseToken: 'f',
  accessTokenExpiresIn: 5,
  responseMessage: OK,
};
const signUp = {
  firstName: 'Ana',
  lastName: 'Ruiz',
  emailId: 'ana@example.com',
  phoneNumber: '5125550100',
};

/**
 * Each call builds a new store, mocks and context, so call counts and stored names do not carry
 * over between tests. The overrides are spread last, so a test replaces just the endpoint it wants
 * to fail.
 */
async function setup(over: Partial<OtpDeps> = {}) {
  const store = await new SessionStore(new MemoryKeyValueStore(), new MemoryKeyValueStore()).open();
  const deps: OtpDeps = {
    authenticateUser: jest.fn(async () => ({ otpRequestId: 'req-2', responseMessage: OK })),
    verifyOtp: jest.fn(async () => auth),
    getUserProfile: jest.fn(async () => ({
      userProfile: { firstName: 'Bea', lastName: 'Lopez' },
      responseMessage: OK,
    })),
    updateUserProfile: jest.fn(async () => ({ responseMessage: OK })),
    // Hands the flow the same store that the test reads afterwards, which is how the assertions
    // see what was written.
    open: () => store.open(),
    ...over,
  };
  const controller = new LoadingActionButtonController();
  // The spy still runs the real stopLoading; it only adds call recording.
  jest.spyOn(controller, 'stopLoading');
  return { store, deps, controller, context: fakeScreenContext() };
}

describe('continueWithCode', () => {
  // A refused code must stop the button as well as show the message, and verifyOtp must stay
  // uncalled so that no request is spent on it.
  it.each(['', '1', '1234'])('refuses the code %j without sending it', async (otp) => {
    const { deps, controller, context } = await setup();
    await continueWithCode(context, { otpRequestId: 'req', otp }, controller, deps);
    expect(context.feedback.showSnack).toHaveBeenCalledWith('error', 'Enter valid OTP');
    expect(controller.stopLoading).toHaveBeenCalled();
    expect(deps.verifyOtp).not.toHaveBeenCalled();
  });

  it('login: fetches the profile, stores names and the sign-in record, lands on home', async () => {
    const { store, deps, controller, context } = await setup();
    await continueWithCode(context, { otpRequestId: 'req', otp: '12345' }, controller, deps);
    expect(deps.verifyOtp).toHaveBeenCalledWith('req', '12345');
    expect(deps.updateUserProfile).not.toHaveBeenCalled();
    expect(store.getText('userFirstName')).toBe('Bea');
    // Only the start of the text is matched, which pins the unquoted key and value form without
    // fixing the remaining fields.
    expect(store.getText('authResponse')).toMatch(/^\{userId: u1, /);
    expect(context.navigator.resetTo).toHaveBeenCalledWith('Home', {
      firstName: 'Bea',
      lastName: 'Lopez',
    });
  });

  it('a visitor who opened a members-only address lands there, once', async () => {
    const { deps, controller, context } = await setup();
    // The address is not an argument of the flow: it is remembered outside the context and the
    // deps, and continueWithCode picks it up at the end.
    rememberWantedAddress('/orders/7');
    await continueWithCode(context, { otpRequestId: 'req', otp: '12345' }, controller, deps);
    expect(context.navigator.resetToAddress).toHaveBeenCalledWith('/orders/7', {
      firstName: 'Bea',
      lastName: 'Lopez',
    });
    expect(context.navigator.resetTo).not.toHaveBeenCalled();
    // Taking the address removes it, so a second take finds nothing. If the flow left it behind, a
    // later sign-in would be sent to /orders/7 again.
    expect(takeWantedAddress()).toBeUndefined();
  });

  it('sign-up: sends the typed details, never fetches the profile, greets the typed name', async () => {
    const { store, deps, controller, context } = await setup();
    await continueWithCode(
      context,
      { otpRequestId: 'req', otp: '123456', signUp },
      controller,
      deps,
    );
    expect(deps.updateUserProfile).toHaveBeenCalledWith('u1', signUp);
    expect(deps.getUserProfile).not.toHaveBeenCalled();
    // The login branch alone writes authResponse; sign-up goes straight on to storing the names.
    expect(store.getOptionalText('authResponse')).toBeUndefined();
    expect(context.navigator.resetTo).toHaveBeenCalledWith('Home', {
      firstName: 'Ana',
      lastName: 'Ruiz',
    });
  });

  // Each row breaks one step. The wrong code fails at verifyOtp; the missing profile fails one
  // step later, after the code was accepted but before the store is opened.
  it.each([
    [
      'a wrong code',
      {
        verifyOtp: jest.fn(async () => ({
          responseMessage: { httpCode: 401, message: 'The code is not valid' },
        })),
      },
      'The code is not valid',
    ],
    [
      'a profile that cannot be fetched',
      {
        getUserProfile: jest.fn(async () => ({
          responseMessage: { httpCode: 500, message: 'Server Error' },
        })),
      },
      'Server Error',
    ],
  ])('%s shows the message and stays on the screen', async (_, over, text) => {
    const { store, deps, controller, context } = await setup(over as Partial<OtpDeps>);
    await continueWithCode(context, { otpRequestId: 'req', otp: '123456' }, controller, deps);
    expect(context.feedback.showSnack).toHaveBeenCalledWith('error', text);
    expect(controller.stopLoading).toHaveBeenCalled();
    expect(context.navigator.resetTo).not.toHaveBeenCalled();
    // Names are written after the last reply has been checked, so neither failure leaves one
    // behind.
    expect(store.getOptionalText('userFirstName')).toBeUndefined();
  });

  it('does nothing more when the screen closed while verifying', async () => {
    const { deps, controller, context } = await setup();
    // The screen counts as closed from the start, yet verifyOtp still runs, because the flow first
    // looks at mounted after that reply. It then stops before asking for the profile.
    context.mounted = false;
    await continueWithCode(context, { otpRequestId: 'req', otp: '123456' }, controller, deps);
    expect(deps.getUserProfile).not.toHaveBeenCalled();
    expect(context.navigator.resetTo).not.toHaveBeenCalled();
  });
});

describe('resendCode', () => {
  it('gives the new request id on success and nothing on failure', async () => {
    const { deps, controller, context } = await setup();
    await expect(resendCode(context, 'ana@example.com', controller, deps)).resolves.toBe('req-2');
    // A second setup with its own context keeps the failure's snack apart from the successful call
    // above. The expected 'req-2' there comes from the default authenticateUser mock.
    const failing = await setup({
      authenticateUser: jest.fn(async () => ({
        responseMessage: { httpCode: 600, message: 'Network Error' },
      })),
    });
    await expect(
      resendCode(failing.context, 'ana@example.com', failing.controller, failing.deps),
    ).resolves.toBeUndefined();
    expect(failing.context.feedback.showSnack).toHaveBeenCalledWith('error', 'Network Error');
  });
});
