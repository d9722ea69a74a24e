/*
 * Loads the environment text on each call past the HTTP cache, turning a failed request into an
 * EnvFileError that names the path.
 */
import { EnvFileError } from '../env.ts';
import type { EnvAssetPort } from '../ports/envAsset.ts';

/** Fetches "app.env" from beside index.html, so replacing that file re-points a build. */
export const browserEnvAsset = {
  async loadText() {
    const url = new URL('app.env', document.baseURI);
    let res: Response;
    try {
      res = await fetch(url, { cache: 'no-store', credentials: 'same-origin' });
    } catch (error) {
      throw new EnvFileError(`The environment file ${url.pathname} could not be loaded`, { cause: error });
    }
    // fetch resolves on a 404 or 500 too, so the status needs its own check.
    if (!res.ok) throw new EnvFileError(`The environment file ${url.pathname} could not be loaded (HTTP ${res.status})`);
    return res.text();
  },
} satisfies EnvAssetPort;
