/*
 * Looks up each method's scripted answer by name; a later script for the same name replaces the
 * earlier one.
 */
import type { InHousePluginPort } from '../ports/inHousePlugin.ts';
import { PlatformError } from './device.ts';

/** Answers nothing unless a test scripts a method's answer (or 'fails'). */
export function fakeInHousePlugin() {
  const answers = new Map<string, unknown>();
  const port = {
    async invoke(method: string) {
      const answer = answers.get(method);
      if (answer === 'fails') throw new PlatformError(`plug-in method ${method} failed`);
      // Only null and undefined become null; false, 0 and '' come back as scripted.
      return answer ?? null;
    },
  } satisfies InHousePluginPort;
  return {
    port,
    controls: {
      pluginAnswer(method: string, answer: unknown) {
        answers.set(method, answer);
      },
    },
  };
}
