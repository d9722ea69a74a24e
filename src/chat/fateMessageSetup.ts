// Asks the back end whether the fate-message set-up is due, and opens its page when it is.
import type { ViewContext } from '../core/navigatorContext.ts';
import { readOrNull } from '../core/providers.ts';
import { BroadcastChatRepository } from './BroadcastChatRepository.ts';

export const FATE_MESSAGE_ROUTE = 'FateMessage';

/** Errors of the request reach the caller. */
export async function openFateMessageSetupIfAsked(context: Pick<ViewContext, 'navigator' | 'scope'>): Promise<void> {
  const repository = readOrNull(context, BroadcastChatRepository) ?? new BroadcastChatRepository();
  const answer = await repository.setContentPopUp();
  if (answer.showSetContentPopUp && answer.notShowCurrentMessage !== true) {
    void context.navigator.push(FATE_MESSAGE_ROUTE);
  }
}
