import { ChatService } from './chat-service';
import { platform } from '@/platform';
import { openSession } from '@/session/session';
import { log } from '@/log/logger';

/**
 * Registers the signed-in user in the chat store (a home screen start-up step). A guest is
 * not registered; the write is not waited for and its failure is only logged.
 */
export async function registerChatUser(firstName: string): Promise<void> {
  const session = await openSession();
  const userId = session.getText('userId');
  if (userId === '') return;
  new ChatService(platform().chatDatabase).addUser(userId, firstName).catch((e: unknown) => {
    log.info(`Caught error: ${String(e)}`);
  });
}
