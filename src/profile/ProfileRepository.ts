// The calls of the profile editor; they come with that page.
import type { AtAppRoot } from '../core/providers.ts';
export class ProfileRepository {
  /** Made by the app root on its first lookup, with all fields empty. */
  static readonly atAppRoot: AtAppRoot<ProfileRepository> = {};
}
