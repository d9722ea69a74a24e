// What follows a rating: ask a question in the app, the platform's in-app review, or the app's
// store page. The rating views and the write-review dialog all end here.
import { reportGlobalError } from '../../services/crashReports.ts';
import type { Entry, Navigator } from '../../core/navigator.ts';
import { APP_STORE_ID } from '../../platform/appStoreId.ts';
import { platform } from '../../platform/index.ts';
import { CommentType, RatingActionType } from '../../records/enums.ts';
import type { RatingActionInfo } from '../../records/popup.ts';
import { withLineBreaks } from '../../ui/dialogs/dialogText.ts';

/** Where a rating view or its alert is: its navigator and its own entry (or an alert's handle). */
export interface RatingViewContext {
  readonly navigator: Navigator;
  readonly entry: Pick<Entry, 'close'>;
}

const STORE_LINK_PREFIX = 'market://details?id=';

/** The store page of an app id; the id is ours (configured), never a server's text. */
export function storePageLink(storeId: string): string {
  return STORE_LINK_PREFIX + storeId;
}

/** Requests the in-app review when the platform offers it; a platform failure is reported. */
export async function requestInAppReviewIfAvailable(): Promise<void> {
  try {
    const review = platform().inAppReview;
    if (await review.isAvailable()) await review.requestReview();
  } catch (error) {
    void reportGlobalError(error);
  }
}

async function openStorePage(storeId: () => Promise<string>): Promise<void> {
  try {
    const url = storePageLink(await storeId());
    const launcher = platform().urlLauncher;
    if (await launcher.canLaunch(url)) await launcher.launch(url, 'externalApplication');
  } catch (error) {
    void reportGlobalError(error);
  }
}

/** The arguments of the ask-question page after a rating. */
export function askQuestionArgs(action: RatingActionInfo): { commentType: CommentType; desc: string | null } {
  return { commentType: CommentType.rating, desc: action.message === null ? null : withLineBreaks(action.message) };
}

async function followUp(context: RatingViewContext, action: RatingActionInfo | null | undefined, storeId: () => Promise<string>): Promise<void> {
  context.entry.close();
  switch (action?.action) {
    case RatingActionType.redirectUserComment:
      void context.navigator.push('AskQuestion', askQuestionArgs(action));
      return;
    case RatingActionType.officalRatingBox:
    case RatingActionType.InAppReview:
      await requestInAppReviewIfAvailable();
      return;
    case RatingActionType.PlayStore:
      await openStorePage(storeId);
      return;
    default:
      return;
  }
}

/** Closes the view of `context` (by its own entry), then runs the action's follow-up. */
export function performRatingAction(context: RatingViewContext, action: RatingActionInfo | null | undefined): Promise<void> {
  return followUp(context, action, async () => APP_STORE_ID);
}

/**
 * The write-review dialog's follow-up: the same, except that its store page names the package
 * from the platform's package information (which gives the same configured id).
 */
export function performWriteReviewAction(context: RatingViewContext, action: RatingActionInfo | null | undefined): Promise<void> {
  return followUp(context, action, async () => (await platform().device.packageInfo()).packageName);
}
