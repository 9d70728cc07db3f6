import type { NavigationState, PartialState } from '@react-navigation/native';

import { registerChatUser } from '@/chat/register-chat-user';
import {
  checkIfTheAppIsOpenedFromNotification,
  getToken,
  invokeFCM,
  type PushHome,
} from '@/push/push-handling';
import { openSession } from '@/session/session';

type AnyState = NavigationState | PartialState<NavigationState>;

let started = false;
let tokenFor: string | undefined;
let chatUserFor: string | undefined;

const holdsHome = (state: AnyState | undefined) =>
  state?.routes.some((r) => r.name === 'Home') ?? false;

/**
 * The work a running app does for whoever uses it: push listeners and the launch check (once
 * per app), the push token's registration and the chat store's user entry (once per signed-in
 * user). It starts on the first screen a signed-in user sees, whichever that is, or with a
 * guest's home screen; `state` is the navigator's stack now.
 */
export async function startSessionJobs(home: PushHome, state: AnyState | undefined): Promise<void> {
  const session = await openSession();
  const userId = session.getText('userId');
  if (userId === '' && !holdsHome(state)) return;
  if (!started) {
    started = true;
    tokenFor = userId;
    invokeFCM(home);
    void checkIfTheAppIsOpenedFromNotification(home);
  } else if (tokenFor !== userId) {
    tokenFor = userId;
    void getToken(home);
  }
  const firstName = session.getText('userFirstName');
  const chatUser = `${userId}\n${firstName}`;
  if (userId !== '' && chatUser !== chatUserFor) {
    chatUserFor = chatUser;
    void registerChatUser(firstName);
  }
}

export function resetSessionJobsForTests(): void {
  started = false;
  tokenFor = undefined;
  chatUserFor = undefined;
}
