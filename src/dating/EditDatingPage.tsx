// The own dating post: a new one, or the kept one to edit or delete. The page works on the dating
// board's holder, which it borrows; the board stays open underneath and shows the failures.
import { useLayoutEffect, useState, type ReactNode } from 'react';
import { fireAndForget } from '../core/clock.ts';
import { useHolderListener, useHolderState } from '../core/holderHooks.ts';
import type { Entry, PageProps } from '../core/navigator.ts';
import { useEntry, useViewContext, type ViewContext } from '../core/navigatorContext.ts';
import { Provide } from '../core/Provide.tsx';
import { useRead } from '../core/providerHooks.tsx';
import { translate } from '../i18n/translate.ts';
import { useTranslation } from '../i18n/useTranslation.ts';
import type { DatingPostEditInfo } from '../records/datingBoard.ts';
import { instanceOf, mapReader, required, type ReadArgs } from '../services/routeArgs.ts';
import { assetUrl, ICONS } from '../ui/assets.ts';
import { BvTextField } from '../ui/BvTextField.tsx';
import { AppAlertDialog } from '../ui/dialogs/AppAlertDialog.tsx';
import { ConfirmDialog } from '../ui/dialogs/ConfirmDialog.tsx';
import { withLineBreaks } from '../ui/dialogs/dialogText.ts';
import { showSingleDialog } from '../ui/dialogs/presenters.tsx';
import { DropDownSelectView } from '../ui/DropDownSelectView.tsx';
import { APP_BAR_GRADIENT_REVERSED, GradientAppBar } from '../ui/GradientAppBar.tsx';
import { hideKeyboard } from '../ui/keyboard.ts';
import { showLoadingOverlay } from '../ui/loadingOverlay.tsx';
import type { OptionItem } from '../ui/optionItems.ts';
import { recordedScreenHeight } from '../ui/screenScale.ts';
import { TextController, useTextValue } from '../ui/textController.ts';
import { useMountedRef } from '../ui/viewLifecycle.ts';
import { DatingBoardController } from './DatingBoardController.ts';
import type { DatingBoardState } from './datingBoardStates.ts';
import {
  DatingPostDeletedState,
  DatingPostDeletingState,
  DatingPostSavedState,
  DatingPostSavingState,
  RelationshipStatusChosenState,
} from './datingBoardStates.ts';
import { approvalBadgeOf, canSaveDatingPost, differsFromKept, minimumLengthErrors } from './editDatingRules.ts';
import styles from './EditDatingPage.module.css';

/**
 * The page cannot work without the board's holder: the own post, the status options, the chosen
 * status and the save and delete calls all come from it.
 */
export const readArgs = mapReader('Edit Dating', {
  datingBoardController: required(instanceOf(DatingBoardController)),
});

/** The fixed text of the hide-photo row; it has no translation. */
export const HIDE_PHOTOS_TEXT = '我需要隱藏照片';
/**
 * Largest share of the screen height the opened status list may take; at a recorded height of 800
 * it gets 0.37 * 800 = 296 and no more.
 */
const STATUS_LIST_SHARE = 0.37;
const FIELD_PADDING = { left: 10, top: 7, right: 10, bottom: 7 };

/** The board's states this page hears; the board's own and the error states are the board's. */
export const isEditDatingState = (state: DatingBoardState): boolean =>
  state instanceof RelationshipStatusChosenState ||
  state instanceof DatingPostSavedState ||
  state instanceof DatingPostDeletedState ||
  state instanceof DatingPostDeletingState ||
  state instanceof DatingPostSavingState;

/** The server's message after a save or delete, with its written line breaks; none when empty. */
export function doneMessageOf(state: DatingPostSavedState | DatingPostDeletedState): string | null {
  // A missing message counts as an empty one, so both end in null and the caller opens no dialog.
  const message = state.answer.message ?? '';
  return message === '' ? null : withLineBreaks(message);
}

/** The page's reaction: the overlay while busy; when done the page closes, then the message shows. */
export function onEditDatingState(view: ViewContext, page: Entry, state: DatingBoardState): void {
  // Both busy states share one branch, since a save and a delete look the same to the user while
  // they run.
  if (state instanceof DatingPostSavingState || state instanceof DatingPostDeletingState) {
    showLoadingOverlay(view);
  } else if (state instanceof DatingPostSavedState || state instanceof DatingPostDeletedState) {
    // The text is settled before the page closes; null here means closing is the only visible
    // result.
    const message = doneMessageOf(state);
    // Close first, then show: the message opens through the navigator view after this page's entry
    // has been told to close, so it does not depend on the page staying open.
    page.close();
    if (message !== null) fireAndForget(showSingleDialog(view, () => <AppAlertDialog message={message} />));
  }
}

/**
 * The live texts of the three fields. The controllers are kept for the page's whole life, so typed
 * text survives every rebuild.
 */
interface PageTexts {
  readonly title: TextController;
  readonly selfDescription: TextController;
  readonly content: TextController;
}

/**
 * One flag per text field. The names must match both the keys of the text controllers and the
 * fields of the kept post, because the tracking code uses one key to read the post and to set the
 * flag.
 */
interface Changed {
  readonly title: boolean;
  readonly selfDescription: boolean;
  readonly content: boolean;
}

/**
 * Null covers two cases, no own-post data at all and data without a post; the page treats both as
 * writing a new post. It reads the holder on each call, so a caller sees the current post rather
 * than an earlier one.
 */
const keptPost = (controller: DatingBoardController): DatingPostEditInfo | null => controller.ownPostData?.datingData ?? null;

/**
 * Leaving out the status and passing null differ. Undefined means the row has no approval at all,
 * as with the relationship status, and no badge is looked up; null still asks the badge rule,
 * which also gets the post.
 */
function FieldLabel({ labelKey, post, status }: { labelKey: string; post: DatingPostEditInfo | null; status?: number | null }) {
  const badge = status === undefined ? null : approvalBadgeOf(post, status);
  return (
    <div className={styles.labelRow}>
      <span className={styles.label}>{translate(labelKey)}</span>
      {badge && (
        <span className={styles.badge} style={{ color: badge.color }} data-approval={badge.icon}>
          {translate(badge.textKey)}
          <img src={assetUrl(ICONS + badge.icon) ?? undefined} alt="" className={styles.badgeIcon} draggable={false} />
        </span>
      )}
    </div>
  );
}

function Field({ children }: { children: ReactNode }) {
  return <div className={styles.field}>{children}</div>;
}

/**
 * Holds the typed texts and the hide-photo choice itself, while the chosen relationship status
 * lives in the holder. Saving reads from both places, and the outcome comes back as a holder
 * state, not as a return value.
 */
function EditDatingBody() {
  useTranslation();
  const view = useViewContext();
  const page = useEntry();
  const controller = useRead(DatingBoardController);
  // The returned state is not used. The rebuild is what counts, because the render reads the
  // holder's plain fields, such as the chosen status, directly.
  useHolderState(controller, (_, next) => isEditDatingState(next));
  // Overlay, closing and dialog belong in a listener and not in the render, where an unrelated
  // rebuild would repeat them.
  useHolderListener(
    controller,
    (state) => onEditDatingState(view, page, state),
    (_, next) => isEditDatingState(next),
  );

  const data = controller.ownPostData;
  const post = keptPost(controller);
  // Made once per page, filled from the kept post.
  const [texts] = useState<PageTexts>(() => ({
    title: new TextController(post?.title ?? ''),
    selfDescription: new TextController(post?.selfDescription ?? ''),
    content: new TextController(post?.content ?? ''),
  }));
  // All flags start false because the fields open with exactly the kept texts, or empty for a new
  // post.
  const [changed, setChanged] = useState<Changed>({ title: false, selfDescription: false, content: false });
  // The kept value is read on the first render only; after that the user's choice stands, even if
  // the holder's post is replaced.
  const [hidePhotos, setHidePhotos] = useState(() => post?.isHiddenMemberPhoto ?? false);
  const mounted = useMountedRef();
  const title = useTextValue(texts.title);
  const selfDescription = useTextValue(texts.selfDescription);
  const content = useTextValue(texts.content);

  // A layout effect runs before the browser paints, so the subscriptions are in place before the
  // user can type a first letter.
  useLayoutEffect(() => {
    const track = (field: keyof Changed) => (text: string) => {
      if (!mounted.current) return;
      // Read at the moment of typing, not taken from the render: the effect does not run again
      // when the holder's post changes, so a captured post could be out of date.
      const kept = keptPost(controller);
      // The update works on the latest flags, so a change in one field does not overwrite the
      // other two. Without a kept post a change always sets the flag: typing one letter and
      // erasing it leaves it true. With a kept post the text is compared afresh, so the flag can
      // go back to false.
      setChanged((flags) => ({ ...flags, [field]: kept === null || differsFromKept(text, kept[field]) }));
    };
    const releases = [
      texts.title.subscribe(track('title')),
      texts.selfDescription.subscribe(track('selfDescription')),
      texts.content.subscribe(track('content')),
    ];
    // Drops all three subscriptions together, both on unmount and before the effect runs again.
    return () => releases.forEach((release) => release());
  }, [texts, controller, mounted]);

  // One snapshot feeds both the save button's rule and the length check, so the two judge the same
  // values. The texts are still untrimmed here; trimming happens in the save call.
  const input = {
    title,
    selfDescription,
    content,
    titleChanged: changed.title,
    selfDescriptionChanged: changed.selfDescription,
    contentChanged: changed.content,
    hidePhotos,
    chosenRelationshipStatus: controller.chosenRelationshipStatus,
  };
  const canSave = canSaveDatingPost(post, input);

  // Checks the minimum lengths first and sends only when there are no errors. It does not close
  // the page; that happens in the listener once the saved state arrives.
  const save = () => {
    const errors = minimumLengthErrors(data?.wordCountMin, input);
    if (errors.length > 0) {
      const list = (
        <div className={styles.errors}>
          {errors.map((error, i) => (
            <p key={i} className={styles.error}>
              {error}
            </p>
          ))}
        </div>
      );
      // All length errors go into one dialog, so the user sees every short field in one go.
      fireAndForget(showSingleDialog(view, () => <AppAlertDialog title={translate('dialog:title:tips')} content={list} />));
      return;
    }
    // The order matters and the compiler will not help: content, self-description and title are
    // all strings, with content first and title last, so a swap would still compile and save texts
    // in the wrong fields.
    void controller.saveDatingPost(content.trim(), hidePhotos, controller.chosenRelationshipStatus, selfDescription.trim(), title.trim());
  };

  const confirmDelete = () => {
    // Made anew for each opening, so an earlier confirmation cannot carry over to a later dialog.
    let confirmed = false;
    const dialog = (
      <ConfirmDialog
        title={translate('dialog:title:tips')}
        message={translate('dating:edit:post_dating:delete')}
        onConfirm={() => {
          // Only notes the answer; the delete itself waits for the modal's promise below.
          confirmed = true;
        }}
      />
    );
    // Confirm closes the dialog first; the delete starts once it has gone.
    void view.navigator
      .showModal(() => dialog, { role: 'dialog', barrierDismissible: true, backDismissible: true })
      .then(() => {
        // Leaving by the barrier or by back does not set the flag, so nothing is deleted then.
        if (confirmed) void controller.deleteDatingPost();
      });
  };

  // Leaves without asking or saving; typed texts and the hide-photo choice are the page's own
  // state and go with it.
  const back = () => {
    hideKeyboard();
    page.close();
  };

  // Without data the list is empty, and an empty list leaves out the whole status row further
  // down.
  const options = data?.relationshipStatusList ?? [];
  const items: OptionItem<number | null>[] = options.map((option) => ({ label: option.description ?? '', value: option.id }));
  // Preselects the kept post's status, else the first option, else null. With ids 1, 2 and 3, a
  // kept 2 gives 2, a kept 9 or a new post gives 1, and an empty list gives null.
  const selected = (options.find((option) => option.id === post?.relationShipStatus) ?? options[0])?.id ?? null;

  // Only a kept post can be deleted, so a new one gets no bin in the bar.
  const bin = post ? (
    <button type="button" className={styles.bin} aria-label={translate('Str.Alert.ConfirmDelete')} onClick={confirmDelete}>
      <img src={assetUrl(ICONS + 'bin.png') ?? undefined} alt="" className={styles.binIcon} draggable={false} />
    </button>
  ) : null;

  return (
    <main className={styles.page} aria-label="EditDating" data-page="editDating">
      <GradientAppBar
        showBack
        onBack={back}
        gradient={APP_BAR_GRADIENT_REVERSED}
        title={translate(post ? 'dating:edit:app_bar:title' : 'dating:create:app_bar:title')}
        actions={bin}
      />
      <div className={styles.scroll}>
        <div className={styles.content}>
          <Field>
            <FieldLabel labelKey="dating:post:topic" post={post} status={post?.titleApprovalStatus ?? null} />
            <BvTextField
              controller={texts.title}
              hintText={translate('dating:post:topic:txtfield_hints')}
              fillColour="#ffffff"
              contentPadding={FIELD_PADDING}
              maxLines={1}
            />
          </Field>
          {options.length > 0 && (
            <Field>
              <FieldLabel labelKey="dating:post:status" post={post} />
              <DropDownSelectView
                items={items}
                selected={selected}
                onChanged={(id) => {
                  // The item values may be null by type, and a null id is not passed on as a
                  // choice.
                  if (id !== null) controller.chooseRelationshipStatus(id);
                }}
                hint={translate('dating:edit:status:hints')}
                borderRadius={8}
                listCornerRadius={8}
                listMaxHeight={recordedScreenHeight() * STATUS_LIST_SHARE}
                className={styles.dropDown}
              />
            </Field>
          )}
          <Field>
            <FieldLabel labelKey="dating:post:descripe_self" post={post} status={post?.selfDescriptionApprovalStatus ?? null} />
            <BvTextField
              controller={texts.selfDescription}
              hintText={translate('dating:post:descripe_self:txtfield_hints')}
              fillColour="#ffffff"
              contentPadding={FIELD_PADDING}
              keyboard="multiline"
              maxLines={3}
            />
          </Field>
          <Field>
            <FieldLabel labelKey="dating:post:requirement" post={post} status={post?.contentApprovalStatus ?? null} />
            <BvTextField
              controller={texts.content}
              hintText={translate('dating:post:requirement:txtfield_hints')}
              fillColour="#ffffff"
              contentPadding={FIELD_PADDING}
              keyboard="multiline"
              maxLines={6}
            />
          </Field>
          <button type="button" role="checkbox" aria-checked={hidePhotos} className={styles.hidePhotos} onClick={() => setHidePhotos((on) => !on)}>
            <img
              src={assetUrl(ICONS + (hidePhotos ? 'check_box_shape.png' : 'check_box_shape_blank.png')) ?? undefined}
              alt=""
              className={styles.checkBox}
              draggable={false}
            />
            <span>{HIDE_PHOTOS_TEXT}</span>
          </button>
          <button type="button" className={styles.save} disabled={!canSave} onClick={save}>
            {translate('dating:edit:save_dating')}
          </button>
        </div>
      </div>
    </main>
  );
}

/**
 * The body is a component of its own because its lookup of the holder must run beneath the
 * provider that supplies it.
 */
export default function EditDatingPage({ args }: PageProps<ReadArgs<typeof readArgs>>) {
  return (
    <Provide type={DatingBoardController} value={args.datingBoardController}>
      <EditDatingBody />
    </Provide>
  );
}
