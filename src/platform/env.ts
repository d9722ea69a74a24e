// The environment map, read once from the "app.env" asset: one KEY=value per line.
import type { EnvAssetPort } from './ports/envAsset.ts';

export class EnvFileError extends Error {
  override name = 'EnvFileError';
}

/**
 * Each line is split at its first "=", so a value may hold "="; key and value are trimmed.
 * Blank lines, lines starting with "#" (comments) and lines without "=" or without a key are
 * skipped. A key given twice keeps its last value.
 */
export function parseEnvText(text: string): Map<string, string> {
  const map = new Map<string, string>();
  for (const line of text.replace(/^\uFEFF/, '').split(/\r?\n/)) {
    const trimmed = line.trim();
    if (trimmed === '' || trimmed.startsWith('#')) continue;
    const eq = trimmed.indexOf('=');
    if (eq <= 0) continue;
    const key = trimmed.slice(0, eq).trim();
    if (key) map.set(key, trimmed.slice(eq + 1).trim());
  }
  return map;
}

let loaded: ReadonlyMap<string, string> | null = null;

/** Loads and parses the file; a missing or empty file is an error. */
export async function loadEnvironment(port: EnvAssetPort): Promise<ReadonlyMap<string, string>> {
  const map = parseEnvText(await port.loadText());
  if (map.size === 0) throw new EnvFileError('The environment file app.env is empty');
  loaded = map;
  return map;
}

/** A value of the loaded map; undefined when the key is absent. Reading before loading is an error. */
export function envValue(key: string): string | undefined {
  if (!loaded) throw new EnvFileError('The environment file has not been loaded yet');
  return loaded.get(key);
}

/** Unit tests only. */
export function setEnvironmentForTests(map: ReadonlyMap<string, string> | null): void {
  loaded = map;
}
