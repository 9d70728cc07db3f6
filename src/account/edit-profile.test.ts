import { act, fireEvent, screen } from '@testing-library/react-native';

import {
  DELETE_ACCOUNT_TEXT,
  deleteAccount,
  saveProfile,
  type EditProfileDeps,
  type ProfileFields,
} from './edit-profile';
import { getUserdetails } from './edit-profile-data';
import type { ResponseMessage } from '@/api/response-message';
import { MemoryKeyValueStore } from '@/platform/storage/key-value-store';
import { openSession, replaceSessionStoreForTests } from '@/session/session';
import { SessionStore } from '@/session/session-store';
import { LoadingActionButtonController } from '@/ui/loading-action-button-controller';
import { fakeScreenContext, renderWithScreenContext } from '@test-support/screen-harness';

jest.spyOn(console, 'log').mockImplementation(() => {});

const OK: ResponseMessage = { httpCode: 200, message: 'OK' };
const DOWN: ResponseMessage = { httpCode: 600, message: 'Network Error' };

function signedIn() {
  const preferences = new MemoryKeyValueStore();
  for (const [k, v] of Object.entries({
    userId: 'u-1',
    userFirstName: 'Ana',
    userLastName: 'Ruiz',
    deviceId: 'd-1',
  }))
    preferences.data.set(k, v);
  const credentials = new MemoryKeyValueStore();
  credentials.data.set('accessToken', 'a-token');
  replaceSessionStoreForTests(new SessionStore(preferences, credentials));
}

function deps(answers: Partial<Record<keyof EditProfileDeps, ResponseMessage>>, profile = {}) {
  return {
    getUserProfile: jest.fn(async () => ({
      responseMessage: answers.getUserProfile ?? OK,
      userProfile: profile,
    })),
    updateUserProfile: jest.fn(async () => ({ responseMessage: answers.updateUserProfile ?? OK })),
    deleteUserProfile: jest.fn(async () => ({ responseMessage: answers.deleteUserProfile ?? OK })),
  };
}

function controller() {
  const c = new LoadingActionButtonController();
  return { c, stop: jest.spyOn(c, 'stopLoading') };
}

const session = async () => {
  const s = await openSession();
  return {
    userId: s.getText('userId'),
    first: s.getText('userFirstName'),
    last: s.getText('userLastName'),
    token: s.getText('accessToken'),
  };
};

beforeEach(signedIn);

describe('loading the profile', () => {
  it('hands over the profile when it arrives', async () => {
    const context = fakeScreenContext();
    const profile = { firstName: 'Ana', emailId: 'ana@example.com' };
    await expect(getUserdetails(context, deps({}, profile))).resolves.toEqual(profile);
    expect(context.navigator.pop).not.toHaveBeenCalled();
  });

  it('shows a refusal and closes the editor', async () => {
    const context = fakeScreenContext();
    await expect(getUserdetails(context, deps({ getUserProfile: DOWN }))).resolves.toBeUndefined();
    expect(context.feedback.showSnack.mock.calls).toEqual([['error', 'Network Error']]);
    expect(context.navigator.pop).toHaveBeenCalledTimes(1);
  });
});

describe('saving the profile', () => {
  const typed: ProfileFields = {
    firstName: 'Ann',
    lastName: 'Ruíz',
    phoneNumber: '51',
    zipcode: '78701',
  };

  it.each<[string, ProfileFields]>([
    ['as typed', typed],
    ['with every field emptied', { firstName: '', lastName: '', phoneNumber: '', zipcode: '' }],
  ])(
    'sends the fields %s with the kept e-mail, stores the names and starts again at home',
    async (_case, fields) => {
      const context = fakeScreenContext();
      const d = deps({});
      const { c, stop } = controller();
      await saveProfile(context, fields, 'ana@example.com', c, d);
      expect(d.updateUserProfile).toHaveBeenCalledWith('u-1', {
        ...fields,
        emailId: 'ana@example.com',
      });
      expect(await session()).toMatchObject({ first: fields.firstName, last: fields.lastName });
      expect(context.navigator.replace.mock.calls).toEqual([
        ['Home', { firstName: fields.firstName, lastName: fields.lastName }],
      ]);
      expect(stop).toHaveBeenCalled();
    },
  );

  it('on a refusal shows it, keeps the editor with what was typed, idles the button and stores nothing', async () => {
    const context = fakeScreenContext();
    const { c, stop } = controller();
    await saveProfile(context, typed, 'ana@example.com', c, deps({ updateUserProfile: DOWN }));
    expect(context.feedback.showSnack.mock.calls).toEqual([['error', 'Network Error']]);
    expect(context.navigator.pop).not.toHaveBeenCalled();
    expect(context.navigator.replace).not.toHaveBeenCalled();
    expect(stop).toHaveBeenCalledTimes(1);
    expect(await session()).toMatchObject({ first: 'Ana', last: 'Ruiz' });
  });
});

describe('deleting the account', () => {
  function open(d: ReturnType<typeof deps>) {
    const { context } = renderWithScreenContext();
    const { c, stop } = controller();
    act(() => deleteAccount(context, c, d));
    return { context, stop };
  }

  it('asks first, and "No" changes nothing', async () => {
    const d = deps({});
    const { context, stop } = open(d);
    expect(screen.getByText('Delete Account')).toBeOnTheScreen();
    expect(screen.getByText(DELETE_ACCOUNT_TEXT)).toBeOnTheScreen();
    fireEvent.press(screen.getByText('No'));
    await act(async () => {});
    expect(screen.queryByText(DELETE_ACCOUNT_TEXT)).toBeNull();
    expect(d.deleteUserProfile).not.toHaveBeenCalled();
    expect(context.navigator.resetTo).not.toHaveBeenCalled();
    expect(stop).toHaveBeenCalled();
    expect(await session()).toMatchObject({ userId: 'u-1', token: 'a-token' });
  });

  it('"Yes" deletes, signs out and shows the launch screen without the guest action', async () => {
    const d = deps({});
    const { context } = open(d);
    fireEvent.press(screen.getByText('Yes'));
    await act(async () => {});
    expect(d.deleteUserProfile).toHaveBeenCalledTimes(1);
    expect(await session()).toEqual({ userId: '', first: '', last: '', token: '' });
    expect(context.navigator.resetTo.mock.calls).toEqual([['Launch', { allowGuest: false }]]);
    expect(screen.queryByText(DELETE_ACCOUNT_TEXT)).toBeNull();
  });

  it('a refused deletion shows it and leaves the user signed in on the editor', async () => {
    const { context, stop } = open(
      deps({ deleteUserProfile: { httpCode: 500, message: 'Server Error' } }),
    );
    fireEvent.press(screen.getByText('Yes'));
    await act(async () => {});
    expect(screen.getByText('Server Error')).toBeOnTheScreen();
    expect(screen.queryByText(DELETE_ACCOUNT_TEXT)).toBeNull();
    expect(context.navigator.resetTo).not.toHaveBeenCalled();
    expect(stop).toHaveBeenCalled();
    expect(await session()).toMatchObject({ userId: 'u-1', token: 'a-token' });
  });

  it('a tap outside the dialog returns the button to idle', () => {
    const { stop } = open(deps({}));
    fireEvent.press(screen.getByTestId('dialog-backdrop'));
    expect(stop).toHaveBeenCalled();
  });
});
