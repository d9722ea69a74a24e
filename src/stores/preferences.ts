// JSON preference containers by name. Each container is one JSON file: read whole when first
// opened, served from memory, and written whole after every change.
import { platform } from '../platform/index.ts';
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
    const text = await platform().preferenceFiles.load(name);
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
    await platform().preferenceFiles.save(this.name, JSON.stringify(this.values));
  }
}

const containers = new Map<string, Promise<PreferenceContainer>>();

/** Opens a container by name once per process; every caller waits for its file to be read. */
export function openPreferenceContainer(name: string): Promise<PreferenceContainer> {
  let pending = containers.get(name);
  if (!pending) {
    pending = PreferenceContainer.load(name);
    containers.set(name, pending);
    pending.catch(() => containers.delete(name));
  }
  return pending;
}

export const openAppStorage = () => openPreferenceContainer(APP_STORAGE);
export const openCachedStorage = () => openPreferenceContainer(CACHED_STORAGE);
export const openInstallReferrerStorage = () => openPreferenceContainer(INSTALL_REFERRER_STORAGE);

/** Forgets the open containers, so that the next open reads the files again; for tests. */
export function forgetPreferenceContainers(): void {
  containers.clear();
}
