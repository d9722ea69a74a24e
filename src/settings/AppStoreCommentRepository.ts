// The store-comment calls of the share-comment page; they come with that page.
import type { AtAppRoot } from '../core/providers.ts';
export class AppStoreCommentRepository {
  /** Made by the app root on its first lookup, with all fields empty. */
  static readonly atAppRoot: AtAppRoot<AppStoreCommentRepository> = {};
}
