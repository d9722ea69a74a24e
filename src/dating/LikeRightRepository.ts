// The last like right fetched, kept app-wide, and the call that fetches it; the sign-out reset
// drops it. A like counts its "todayClickCount" up in place.
import type { AtAppRoot } from '../core/providers.ts';
import { ApiClient } from '../api/apiClient.ts';
import { ApiEndpoint } from '../api/endpoints.ts';
import { LikeRightResponse } from '../records/likeRight.ts';
import { resultDictOf } from '../services/requestFields.ts';

export class LikeRightRepository {
  /** Made by the app root on its first lookup, with all fields empty. */
  static readonly atAppRoot: AtAppRoot<LikeRightRepository> = {
    resetOnSignOut: (made) => {
      made.likeRight = null;
    },
  };

  likeRight: LikeRightResponse | null = null;
}

/**
 * Fetches the like right and keeps it in the holder. Never fails: on any failure it answers none
 * and the holder keeps what it had, so a like is then sent without a limit check.
 */
export async function fetchLikeRight(holder: LikeRightRepository): Promise<LikeRightResponse | null> {
  try {
    const response = await ApiClient.post(ApiEndpoint.likeLikeRight.path);
    const right = LikeRightResponse.fromJson(resultDictOf(response));
    holder.likeRight = right;
    return right;
  } catch {
    return null;
  }
}
