import { useLayoutEffect } from 'react';
import { useHolderListener } from '../core/holderHooks.ts';
import { useRead } from '../core/providerHooks.tsx';
import { PushMessageController, type PushMessageState } from './PushMessageController.ts';

/**
 * Listens to the app-wide push holder, made on its first lookup. It starts once the listener is
 * attached (layout effects run in order), so the push that launched the app reaches the first screen.
 */
export function usePushMessageListener(listener: (state: PushMessageState) => void): PushMessageController {
  const push = useRead(PushMessageController);
  useHolderListener(push, listener);
  useLayoutEffect(() => push.start(), [push]);
  return push;
}
