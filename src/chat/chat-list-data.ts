import type { ChatListEntry } from './message';
import { getMerchant } from '@/api/catalogue-endpoints';
import { api } from '@/api';
import type { RouteParams } from '@/ui/routes';
import { openSession } from '@/session/session';

export type ChatUser = { userId: string; userName: string };
export type ConversationParams = RouteParams['Chat'];

export const CONVERSATION_NOT_FOUND = 'This conversation could not be found.';

/** Whom the chat list is for: the opener says so, or (opened from an address) the session. */
export async function loadChatListUser(params: RouteParams['ChatList']): Promise<ChatUser> {
  if (params && 'userId' in params) return { userId: params.userId, userName: params.userName };
  const session = await openSession();
  return { userId: session.getText('userId'), userName: session.getText('userFirstName') };
}

/**
 * The conversation with `peerId` that an address names. Its name comes from the chat list, or
 * from the merchant when there is no message yet; undefined when neither knows the peer.
 */
export async function loadLinkedConversation(
  user: ChatUser,
  peerId: string,
  entries: readonly ChatListEntry[],
  loadMerchantName: (id: string) => Promise<string | undefined> = merchantName,
): Promise<ConversationParams | undefined> {
  const entry = entries.find((e) => e.peerId === peerId);
  const peerName = entry ? (entry.name ?? '') : await loadMerchantName(peerId);
  return peerName === undefined ? undefined : { ...user, peerId, peerName };
}

async function merchantName(id: string): Promise<string | undefined> {
  const response = await getMerchant(api(), id);
  if (response.responseMessage?.httpCode !== 200) return undefined;
  return response.merchantList?.[0]?.name;
}
