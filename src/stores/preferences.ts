// JSON preference containers by name. Each container is one JSON file: read whole when first
// opened, served from memory, and written whole after every change.
import { reportStoreFault } from './storeFaults.ts';

export const APP_STORAGE = 'global:app_storage';
export const CACHED_STORAGE = 'global:cached_storage';
export const INSTALL_REFERRER_STORAGE = 'global:install_referrer_storage';

/** Keys of "global:app_storage". */
export const AppStorageKey = {
  isFirstOpenApp: 'isFirstOpenApp',
  isFirstTimeSignup: 'isFirstTimeSignup',
  resourcesFileDetails: 'resourcesFileDetails',
  resourcesFileJsonData: 'resourcesFileJsonData',
  facebookDeferredDeepLink: 'facebookDeferredDeepLink',
  savedUpdateLoginInfoDate: 'savedUpdateLoginInfoDate',
  fcmDataFromBackground: 'fcmDataFromBackground',
} as const;

/** Keys of "global:cached_storage". */
export const CachedStorageKey = {
  savedDrawPoints: 'savedDrawPoints',
  savedDrawMessage: 'savedDrawMessage',
} as const;

/** Keys of "global:install_referrer_storage". */
export const InstallReferrerStorageKey = {
  installReferrerDetails: 'installReferrerDetails',
  installReferrerNeedRequestDate: 'installReferrerNeedRequestDate',
} as const;

/** Where the container files live. */
export interface PreferenceFiles {
  load(name: string): Promise<string | null>;
  save(name: string, text: string): Promise<void>;
}

export const localStorageFiles: PreferenceFiles = {
  async load(name) {
    return globalThis.localStorage.getItem(name);
  },
  async save(name, text) {
    globalThis.localStorage.setItem(name, text);
  },
};

let files: PreferenceFiles = localStorageFiles;

/** Set before the first container opens (start-up, tests). */
export function usePreferenceFiles(next: PreferenceFiles): void {
  files = next;
  containers.clear();
}

export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };

interface HasJsonForm {
  toJson(): unknown;
}

const hasJsonForm = (value: unknown): value is HasJsonForm =>
  typeof value === 'object' && value !== null && typeof (value as HasJsonForm).toJson === 'function';

export class PreferenceContainer {
  private constructor(
    readonly name: string,
    private values: Record<string, unknown>,
  ) {}

  static async load(name: string): Promise<PreferenceContainer> {
    const text = await files.load(name);
    let values: Record<string, unknown> = {};
    if (text !== null && text !== '') {
      try {
        const parsed: unknown = JSON.parse(text);
        if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
          throw new TypeError('The container file does not hold a JSON object');
        }
        values = parsed as Record<string, unknown>;
      } catch (error) {
        // An unreadable file starts empty rather than stopping the app; the next write replaces it.
        await reportStoreFault(error, ['Read preference container failed', `Container: ${name}`]);
      }
    }
    return new PreferenceContainer(name, values);
  }

  read(key: string): unknown {
    return Object.hasOwn(this.values, key) ? (this.values[key] ?? null) : null;
  }

  /** The stored truth value; anything else (absent included) reads as none. */
  readBool(key: string): boolean | null {
    const value = this.read(key);
    return typeof value === 'boolean' ? value : null;
  }

  readText(key: string): string | null {
    const value = this.read(key);
    return typeof value === 'string' ? value : null;
  }

  has(key: string): boolean {
    return Object.hasOwn(this.values, key);
  }

  get keys(): string[] {
    return Object.keys(this.values);
  }

  async write(key: string, value: unknown): Promise<void> {
    this.values = { ...this.values, [key]: hasJsonForm(value) ? value.toJson() : value };
    await this.save();
  }

  async remove(key: string): Promise<void> {
    if (Object.hasOwn(this.values, key)) {
      const { [key]: _removed, ...rest } = this.values;
      this.values = rest;
    }
    await this.save();
  }

  async erase(): Promise<void> {
    this.values = {};
    await this.save();
  }

  async save(): Promise<void> {
    await files.save(this.name, JSON.stringify(this.values));
  }
}

const containers = new Map<string, Promise<PreferenceContainer>>();

function openContainer(name: string): Promise<PreferenceContainer> {
  let pending = containers.get(name);
  if (!pending) {
    pending = PreferenceContainer.load(name);
    containers.set(name, pending);
    pending.catch(() => containers.delete(name));
  }
  return pending;
}

export const openAppStorage = () => openContainer(APP_STORAGE);
export const openCachedStorage = () => openContainer(CACHED_STORAGE);
export const openInstallReferrerStorage = () => openContainer(INSTALL_REFERRER_STORAGE);
