import type { LaunchMode, UrlLauncherPort } from '../ports/urlLauncher.ts';

/** Opens nothing: the URLs the app launches are kept for the test to read. */
export function fakeUrlLauncher() {
  const launched: { url: string; mode: LaunchMode }[] = [];
  let canLaunch = true;
  const port = {
    async canLaunch() {
      return canLaunch;
    },
    async launch(url: string, mode: LaunchMode) {
      launched.push({ url, mode });
      return true;
    },
  } satisfies UrlLauncherPort;
  return {
    port,
    controls: {
      launched: () => launched.map((l) => ({ ...l })),
      canLaunchUrls(next: boolean) {
        canLaunch = next;
      },
    },
  };
}
