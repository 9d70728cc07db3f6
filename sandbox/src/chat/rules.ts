import type { WriteFieldMap } from './values';

/** The room of two users: their ids sorted as texts and joined with "_". */
export function roomIdOf(a: string, b: string): string {
  return a <= b ? `${a}_${b}` : `${b}_${a}`;
}

/** True when `uid` is one of the two users whose sorted, joined ids make `roomId`. */
export function isRoomMember(roomId: string, uid: string): boolean {
  const before = `${uid}_`;
  const after = `_${uid}`;
  if (roomId.startsWith(before)) {
    const peer = roomId.slice(before.length);
    if (peer !== '' && uid <= peer) return true;
  }
  if (roomId.endsWith(after)) {
    const peer = roomId.slice(0, roomId.length - after.length);
    if (peer !== '' && peer <= uid) return true;
  }
  return false;
}

export type Access =
  | { op: 'get'; path: string[] }
  | { op: 'write'; path: string[]; fields: WriteFieldMap }
  | { op: 'add'; collection: string[]; fields: WriteFieldMap }
  | { op: 'query'; collection: string[] };

/** Fields of a chat-list entry that only the list's owner writes. */
const OWNER_ONLY_ENTRY_FIELDS = ['lastRead'];

/** Whether a message in another's name is the copy of a topic message the relay sent lately. */
export type TopicCopyCheck = (topic: string, name: unknown, text: unknown) => boolean;

const noTopicCopies: TopicCopyCheck = () => false;

/**
 * What a signed-in user may do; everything not listed is refused.
 * - users/<uid>: read and write the own profile document only.
 * - chat_rooms/<room>/messages: add and watch when the user is one of the room's two users; an
 *   added message is sent by the user to the other one, or is the copy of a topic message sent
 *   lately by that topic (a merchant's id) to the user.
 * - chatlist/<uid>/users: watch the own list.
 * - chatlist/<uid>/users/<peer> and chatlist/<peer>/users/<uid>: read and write, because the
 *   sender keeps both ends of a conversation's entry; the peer's entry is about the user and
 *   shows the user's own registered name when there is one, and never carries the peer's own
 *   `lastRead`.
 */
export function allowed(
  uid: string,
  access: Access,
  topicCopy: TopicCopyCheck = noTopicCopies,
  ownName: () => unknown = () => undefined,
): boolean {
  if ('path' in access) {
    const [top, a, sub, b] = access.path;
    if (access.path.length === 2 && top === 'users') return a === uid;
    if (access.path.length === 4 && top === 'chatlist' && sub === 'users') {
      if (a === uid) return true;
      if (b !== uid) return false;
      if (access.op === 'get') return true;
      // What the owner last read in a conversation is theirs to say.
      if (OWNER_ONLY_ENTRY_FIELDS.some((f) => f in access.fields)) return false;
      if (!('name' in access.fields)) return true;
      const registered = ownName();
      return typeof registered !== 'string' || access.fields.name === registered;
    }
    return false;
  }
  const { collection } = access;
  const [top, a, sub] = collection;
  if (collection.length !== 3) return false;
  if (top === 'chat_rooms' && sub === 'messages' && a !== undefined && isRoomMember(a, uid)) {
    if (!('fields' in access)) return true;
    const { senderId, recieverId, name, message } = access.fields;
    if (typeof senderId !== 'string' || typeof recieverId !== 'string') return false;
    if (roomIdOf(senderId, recieverId) !== a || senderId === recieverId) return false;
    if (senderId === uid) return true;
    return recieverId === uid && topicCopy(senderId, name, message);
  }
  if (top === 'chatlist' && sub === 'users' && access.op === 'query') return a === uid;
  return false;
}
