import type { InHousePluginPort } from '../ports/inHousePlugin.ts';

// The plug-in's native side exists only in the phone app; here every method answers nothing.
export const inHousePluginStandin = {
  async invoke() {
    return null;
  },
} satisfies InHousePluginPort;
