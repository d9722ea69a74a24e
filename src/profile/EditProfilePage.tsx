// The member's own profile form: the photo header with the blog text over it (or the add-photo
// circles), the member id, name, birthday, occupation, languages, interests and contact lines.
// The page is given the tab's album holder and profile editor; it makes neither and closes neither.
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { birthdayPickerRange, PICKER_PRIMARY_COLOUR } from '../account/birthday.ts';
import { showCountryCodeDialog } from '../account/CountryCodeDialog.tsx';
import { codeFieldText } from './EmergencyContactController.ts';
import { delay, fireAndForget } from '../core/clock.ts';
import { readOrNull } from '../core/providers.ts';
import { useHolderListener, useHolderState } from '../core/holderHooks.ts';
import type { PageProps } from '../core/navigator.ts';
import { useViewContext, type ViewContext } from '../core/navigatorContext.ts';
import { Provide } from '../core/Provide.tsx';
import { useReadOrNull } from '../core/providerHooks.tsx';
import { isValidUrl } from '../core/url.ts';
import { translate } from '../i18n/translate.ts';
import { useTranslation } from '../i18n/useTranslation.ts';
import { platform } from '../platform/index.ts';
import { PhotoAlbumController } from '../photos/PhotoAlbumController.ts';
import { pickPhotos, readPhotoSettings } from '../photos/photoPipeline.ts';
import { showPhotoSourceSheet, type PhotoSourceCallback } from '../photos/photoSourceSheet.tsx';
import type { AppTypeItem } from '../records/appType.ts';
import { LocalizedTextType } from '../records/enums.ts';
import { NOT_DISCLOSED_OCCUPATION } from '../services/AccountRepository.ts';
import { instanceOf, mapReader, required, type ReadArgs } from '../services/routeArgs.ts';
import { AppSessionController } from '../services/session/AppSessionController.ts';
import { assetUrl, avatarPlaceholderAsset, ICONS } from '../ui/assets.ts';
import { BvTextField } from '../ui/BvTextField.tsx';
import { AppAlertDialog } from '../ui/dialogs/AppAlertDialog.tsx';
import { showSingleDialog } from '../ui/dialogs/presenters.tsx';
import { DropDownSelectView } from '../ui/DropDownSelectView.tsx';
import { hideKeyboard } from '../ui/keyboard.ts';
import type { OptionItem } from '../ui/optionItems.ts';
import { PaintedOverlayView } from '../ui/PaintedOverlayView.tsx';
import { ScrollingChipsView } from '../ui/ScrollingChipsView.tsx';
import { recordedScreenHeight, recordedScreenWidth, scaleToScreen } from '../ui/screenScale.ts';
import { TagChipsView } from '../ui/TagChipsView.tsx';
import { TitledPageFrame } from '../ui/TitledPageFrame.tsx';
import { showToast } from '../ui/toast.ts';
import {
  ContactInputRow,
  EditProfileBirthdayPickedEvent,
  EditProfileController,
  EditProfileInterestsChangedEvent,
  EditProfileLanguagesChangedEvent,
  EditProfileLoadEvent,
  EditProfileLoadingState,
  EditProfileOccupationChangedEvent,
  EditProfilePhotosPickedEvent,
  EditProfileSaveEvent,
  EditProfileTextChangedEvent,
  UpdateProfileErrorStatus,
  withUnlistedKept,
} from './EditProfileController.ts';
import { onEditProfilePageState } from './editProfileReactions.tsx';
import { headerPictureUrl } from './myProfileMenu.ts';
import { birthdayDateParts, chipOptionItems, countryCodeMenuEntry, digitsOnlyFormatters, toOptionItem } from './selectionItems.ts';
import styles from './EditProfilePage.module.css';

/**
 * Both holders are required and tied to their class, and the page's props type is derived from
 * this reader, so the component can use them without null checks.
 */
export const readArgs = mapReader('EditProfile', {
  albumController: required(instanceOf(PhotoAlbumController)),
  profileController: required(instanceOf(EditProfileController)),
});

/**
 * The Record type asks for a text key per status, so a status added to the union without an entry
 * here fails the type check instead of reaching the dialog as undefined.
 */
const REFUSAL_TEXT: Record<UpdateProfileErrorStatus, string> = {
  nameEmpty: 'edit_profile:error:name_empty',
  birthdayWrongFormat: 'edit_profile:error:birthday_wrong_format',
  outOfAgeRange: 'edit_profile:error:out_of_age_range',
  languagesEmpty: 'edit_profile:error:language_empty',
};
const DIGITS_ONLY = digitsOnlyFormatters();
/**
 * Share of the recorded screen height that the open occupation list may take: at a height of 780
 * the limit is 780 * 0.37 = 288.6.
 */
const OCCUPATION_LIST_SHARE = 0.37;
const FIELD_FILL = '#ffffff';
const FIELD_PADDING = { left: 10, right: 10 };

/** The photo source sheet's callback: pick, then hand the files to the editor. */
function pickAndUpload(context: ViewContext, editor: EditProfileController): PhotoSourceCallback {
  // The flag on the session goes up before the picker opens. This callback lowers it only when
  // nothing was picked, and then one second after the picker has returned. Without a session in
  // scope the picking works the same, just without the flag.
  return (source, sheet) => {
    const session = readOrNull(context, AppSessionController);
    if (session) session.isPickingPhoto = true;
    const settings = readPhotoSettings(context);
    void (async () => {
      const files = await pickPhotos(context, settings.photoFormat, settings.maxPhotoSizeInMB, settings.quality, source);
      // The files are handed to the editor before the sheet closes. An empty result leaves the
      // sheet open, so another source can be tried.
      if (files.length > 0) {
        editor.add(new EditProfilePhotosPickedEvent(files));
        sheet.close();
        return;
      }
      await delay(1000);
      if (session) session.isPickingPhoto = false;
    })();
  };
}

async function pickBirthday(editor: EditProfileController): Promise<void> {
  // The picker's range is worked out from the date the three parts hold now. A picker that returns
  // nothing adds no event, so the old date stays.
  const range = birthdayPickerRange(editor.birthdayFromParts());
  const picked = await platform().datePicker.pickDate({ ...range, primaryColour: PICKER_PRIMARY_COLOUR });
  if (picked) editor.add(new EditProfileBirthdayPickedEvent(picked));
}

function Line({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className={styles.line}>
      <span className={styles.label}>{label}</span>
      <div className={styles.field}>{children}</div>
    </div>
  );
}

function LoadingText() {
  return <p className={styles.loading}>{translate('item:loading')}</p>;
}

/**
 * Shows the member's picture when its URL is valid and the add-photo circles otherwise, with the
 * blog field laid over either. A tap on the picture loads the album, while a tap on the circles
 * opens the source sheet, whose callback feeds the editor. The view context is passed down because
 * the sheet and the refusal dialog are both opened from here.
 */
function PhotoHeader({
  editor,
  album,
  loading,
  context,
}: {
  editor: EditProfileController;
  album: PhotoAlbumController;
  loading: boolean;
  context: ViewContext;
}) {
  const mine = editor.myProfile;
  const url = headerPictureUrl(mine?.image);
  const placeholder = assetUrl(avatarPlaceholderAsset(mine?.gender, { placeholder: true })) ?? undefined;
  // The real image is mounted at opacity 0 so that it can load while the placeholder covers the
  // same place. `ready` then swaps the two; `failed` removes the image and leaves the placeholder
  // standing.
  const [failed, setFailed] = useState(false);
  const [ready, setReady] = useState(false);
  const right = editor.blogCreateRight;
  // No answer yet (null) does not count as a refusal. After loading, a null right or a result of 1
  // leaves the blog editable, and only a result of 0 makes it read-only.
  const refused = right !== null && right.result === 0;
  const blogReadOnly = loading || refused;
  // The field also calls this while the form is loading, when there may be nothing to explain, so
  // the refusal is tested again here. A refusal with a redirect type other than 0, or without a
  // message, opens no dialog.
  const showRefusal = () => {
    // 0 is the back end's "no redirect".
    if (!refused || (right.redirectActionType ?? 0) !== 0 || !right.message) return;
    // Taken into a constant so that the dialog's render callback, which runs later, uses the text
    // that was just checked.
    const message = right.message;
    fireAndForget(showSingleDialog(context, () => <AppAlertDialog message={message} />));
  };
  return (
    <div className={styles.header} style={{ height: scaleToScreen(254) }}>
      {isValidUrl(url) ? (
        <button type="button" className={styles.picture} aria-label={translate('profile:button:photos')} onClick={() => void album.load()}>
          {!ready || failed ? <img className={styles.cover} src={placeholder} alt="" draggable={false} /> : null}
          {failed ? null : (
            <img
              className={styles.cover}
              style={ready ? undefined : { opacity: 0 }}
              src={url}
              alt=""
              draggable={false}
              onLoad={() => setReady(true)}
              onError={() => setFailed(true)}
            />
          )}
        </button>
      ) : (
        <AddPhotoCircles onTap={() => void showPhotoSourceSheet(context, pickAndUpload(context, editor))} />
      )}
      <div className={styles.blog} onClick={blogReadOnly && refused ? showRefusal : undefined}>
        <PaintedOverlayView>
          <BvTextField
            controller={editor.blogController}
            fillColour="transparent"
            shadow={false}
            hintText={translate(loading ? 'item:loading' : 'edit_profile:blog:hint_text')}
            label={translate('edit_profile:blog:hint_text')}
            keyboard="multiline"
            minLines={2}
            maxLines={6}
            readOnly={blogReadOnly}
            onTap={blogReadOnly ? showRefusal : undefined}
            onChanged={(text) => editor.add(new EditProfileTextChangedEvent(text))}
          />
        </PaintedOverlayView>
      </div>
    </div>
  );
}

function AddPhotoCircles({ onTap }: { onTap: () => void }) {
  // The sizes all follow the recorded width, which keeps the circles in proportion: at 360 the
  // outer one is 180, the inner one 90 and the plus sign 45.
  const width = recordedScreenWidth();
  return (
    <div className={styles.addOuter} style={{ width: width / 2, height: width / 2, top: scaleToScreen(32) }}>
      <button type="button" className={styles.addInner} style={{ width: width / 4, height: width / 4 }} aria-label={translate('Upload')} onClick={onTap}>
        <span className={styles.plus} style={{ fontSize: width / 8 }} aria-hidden>
          +
        </span>
      </button>
    </div>
  );
}

function MemberIdLine({ randomKey }: { randomKey: string }) {
  // The toast stands outside the `try` and is reached only once the write has succeeded. The
  // `catch` covers a rejected write and also the TypeError thrown where `navigator.clipboard` is
  // undefined.
  const copy = async () => {
    try {
      await navigator.clipboard.writeText(randomKey);
    } catch {
      // No clipboard (no permission, no secure page): nothing was copied, so nothing is said.
      return;
    }
    await showToast(translate('member_profile:copied'));
  };
  return (
    <button type="button" className={styles.memberId} onClick={() => void copy()}>
      <span>{translate('member_profile:member_id', randomKey)}</span>
      <img src={assetUrl(ICONS + 'copy_icon.png') ?? undefined} alt="" width={scaleToScreen(13)} height={scaleToScreen(13)} draggable={false} />
    </button>
  );
}

/**
 * One contact row: an icon and a text field bound to the row's own controller. The phone row also
 * gets the dialling-code box, which belongs to the editor and not to the row.
 */
function ContactLine({ row, editor, context }: { row: ContactInputRow; editor: EditProfileController; context: ViewContext }) {
  const isPhone = row.kind.key === 'phone';
  const pickCode = () => {
    // The box is read-only, so this dialog is the only way to change the code from the page; when
    // the editor does not allow a change, the tap does nothing.
    if (!editor.canEditCountryCode) return;
    const options = editor.optionsOf(LocalizedTextType.CountryCode).map(countryCodeMenuEntry);
    fireAndForget(
      showCountryCodeDialog(context, options, (item: AppTypeItem, entry) => {
        // Only the part of the description before the first blank goes into the box: "886 Taiwan"
        // shows as "886". The dialog does not close by itself on a choice, so the callback closes
        // its entry afterwards.
        editor.countryCodeController.set(codeFieldText(item));
        entry.close();
      }),
    );
  };
  const iconSize = scaleToScreen(34);
  return (
    <div className={styles.contact}>
      <img
        className={styles.contactIcon}
        src={assetUrl(ICONS + row.kind.smallIcon) ?? undefined}
        alt={row.kind.label}
        width={iconSize}
        height={iconSize}
        draggable={false}
      />
      {isPhone ? (
        <div className={styles.code} style={{ width: scaleToScreen(58) }}>
          <BvTextField
            controller={editor.countryCodeController}
            fillColour={FIELD_FILL}
            hintText="+XXX"
            label={translate('Country Code')}
            textAlign="center"
            readOnly
            onTap={pickCode}
          />
        </div>
      ) : null}
      <div className={styles.contactField}>
        <BvTextField
          controller={row.controller}
          fillColour={FIELD_FILL}
          contentPadding={FIELD_PADDING}
          hintText={translate(isPhone ? 'phone_num' : 'bv_text_field:hint_text:input_here')}
          label={row.kind.label}
          readOnly={!row.editable}
          textInputAction={row.keyboardAction}
          keyboard={row.kind.keyboard === 'phone' ? 'phone' : 'text'}
          onChanged={(text) => editor.add(new EditProfileTextChangedEvent(text))}
        />
      </div>
    </div>
  );
}

/**
 * Draws the form from the editor and turns input into events on it. Controllers, selections and
 * the loaded profile live on the editor, so this component keeps no copy of them and an unmount
 * loses no typed text.
 */
function EditProfileBody({ editor, album }: { editor: EditProfileController; album: PhotoAlbumController }) {
  useTranslation();
  const context = useViewContext();
  const session = useReadOrNull(AppSessionController);
  const height = recordedScreenHeight();
  // This subscription is what draws the page again after each change. The state object itself is
  // read only to tell whether a load is running; the values come from the editor's fields.
  const state = useHolderState(editor);
  useHolderListener(editor, (next) => onEditProfilePageState(context, next));
  // Holds the navigator entry a load was already added for. StrictMode's second effect run finds
  // the same entry and stops, and so does a run caused by a changed session; a new entry loads
  // again.
  const opened = useRef<unknown>(null);
  // One load per opening (not per render: every keystroke emits a state), after the listener.
  useEffect(() => {
    if (opened.current === context.entry) return;
    opened.current = context.entry;
    // The location is read once, at the time of opening, and a session without one passes null.
    editor.add(new EditProfileLoadEvent(session?.currentLocation ?? null));
  }, [context.entry, editor, session]);
  const scrollRef = useRef<HTMLDivElement>(null);
  // Layout effects run before ordinary ones, so the scroll element is attached by the time the
  // load event is added. What `attach` returns becomes the cleanup. An editor whose scroll
  // controller is already disposed is left alone.
  useLayoutEffect(() => {
    const element = scrollRef.current;
    if (!element || editor.scrollController.isDisposed) return;
    return editor.scrollController.attach(element);
  }, [editor]);

  // A missing profile counts as loading only while no save is running, so the form does not fall
  // back to its loading texts during a save.
  const loading = editor.profile === null && !editor.saving;
  // SAVE needs all three: no load in progress, a load that has completed, and a difference to
  // save. Opening the page and changing nothing therefore leaves the button disabled.
  const canSave = !(state instanceof EditProfileLoadingState) && editor.loadCompleted && editor.hasAnyChanges();
  const save = () => {
    hideKeyboard();
    // The checks run before anything is sent. A reason opens the matching alert and leaves the
    // page open with its input: `nameEmpty`, for instance, shows the text of
    // `edit_profile:error:name_empty`.
    const reason = editor.invalidReason();
    if (reason !== null) {
      const message = translate(REFUSAL_TEXT[reason]);
      fireAndForget(showSingleDialog(context, () => <AppAlertDialog title={translate('dialog:title:tips')} message={message} />));
      return;
    }
    editor.add(new EditProfileSaveEvent());
    // The page closes straight after adding the event and does not wait for the result. That works
    // because the editor is handed in from outside and carries on after the page has gone.
    context.entry.close();
  };
  // If the session or any link down to the key is missing, the member id line is left out instead
  // of showing an id with no key.
  const randomKey = session?.signInData?.loginInfo?.memberInfo?.randomKey ?? '';
  // The "not disclosed" choice is added here, after the listed occupations, so it is the last
  // entry and is offered even when the option list is empty.
  const occupationItems: OptionItem<AppTypeItem>[] = [
    ...editor.optionsOf(LocalizedTextType.occupation).map(toOptionItem),
    { label: translate('member_profile:dont_want_disclosed'), value: NOT_DISCLOSED_OCCUPATION },
  ];
  // Each of these lists is used twice: to build the chips, and in `onChanged`, where
  // `withUnlistedKept` gets it together with the new selection and the current values. Both uses
  // must see the same list.
  const languageOptions = editor.optionsOf(LocalizedTextType.language);
  const interestOptions = editor.optionsOf(LocalizedTextType.interestAndPersonality);
  // Pairs each date part with its controller and focus node. The three fields are read-only, and a
  // tap on any of them opens the same date picker, so the date changes as a whole and not digit by
  // digit.
  const dateParts = birthdayDateParts(
    { controller: editor.dayController, focusNode: editor.dayFocus },
    { controller: editor.monthController, focusNode: editor.monthFocus },
    { controller: editor.yearController, focusNode: editor.yearFocus },
  );

  const saveAction = (
    <button type="button" className={styles.save} disabled={!canSave} onClick={save}>
      {translate('SAVE')}
    </button>
  );
  // Name and birthday are drawn at once, while occupation, languages, interests and contacts show
  // a loading text until the profile is there. Dragging the form hides the keyboard.
  return (
    <TitledPageFrame titleKey="profile:button:edit_profile" pageName="EditProfile" actions={saveAction} bodyClassName={styles.body}>
      <div ref={scrollRef} className={styles.scroll} onTouchMove={hideKeyboard}>
        <PhotoHeader editor={editor} album={album} loading={loading} context={context} />
        {randomKey ? <MemberIdLine randomKey={randomKey} /> : null}
        <div className={styles.form} style={{ paddingLeft: scaleToScreen(12), paddingRight: scaleToScreen(12) }}>
          <Line label={translate('Name')}>
            <BvTextField
              controller={editor.nameController}
              fillColour={FIELD_FILL}
              contentPadding={FIELD_PADDING}
              hintText={translate('edit_profile:name:hint_text')}
              label={translate('Name')}
              textInputAction="done"
              onChanged={(text) => editor.add(new EditProfileTextChangedEvent(text))}
            />
          </Line>
          <Line label={translate('Birthday')}>
            <div className={styles.birthday} style={{ gap: scaleToScreen(4) }}>
              {dateParts.map((part) => (
                <div key={part.hint} className={styles.datePart} style={{ flex: `${part.flex} 1 0%` }}>
                  <BvTextField
                    controller={part.controller}
                    focusNode={part.focusNode}
                    fillColour={FIELD_FILL}
                    hintText={part.hint}
                    label={part.hint}
                    maxLength={part.maxLength}
                    inputFilters={DIGITS_ONLY}
                    keyboard="number"
                    textAlign="center"
                    readOnly
                    onTap={() => void pickBirthday(editor)}
                  />
                </div>
              ))}
            </div>
          </Line>
          <Line label={translate('Occupation')}>
            {loading ? (
              <LoadingText />
            ) : (
              <DropDownSelectView
                items={occupationItems}
                selected={editor.occupation}
                onChanged={(item) => editor.add(new EditProfileOccupationChangedEvent(item))}
                hint={translate('sign_up:select_occupation:hints')}
                borderRadius={6}
                listCornerRadius={6}
                listMaxHeight={height * OCCUPATION_LIST_SHARE}
              />
            )}
          </Line>
          <Line label={translate('Languages')}>
            {loading ? (
              <LoadingText />
            ) : (
              <ScrollingChipsView
                items={chipOptionItems(languageOptions, editor.languages)}
                onChanged={(selection) => editor.add(new EditProfileLanguagesChangedEvent(withUnlistedKept(selection, editor.languages, languageOptions)))}
              />
            )}
          </Line>
          <p className={styles.sectionLabel}>{translate('Interest & Personality')}</p>
          {loading ? (
            <LoadingText />
          ) : (
            <TagChipsView
              items={chipOptionItems(interestOptions, editor.interests)}
              chipPadding={0}
              onChanged={(selection) => editor.add(new EditProfileInterestsChangedEvent(withUnlistedKept(selection, editor.interests, interestOptions)))}
            />
          )}
          <p className={styles.sectionLabel}>{translate('Contacts')}</p>
          {loading ? <LoadingText /> : editor.contactRows.map((row) => <ContactLine key={row.kind.key} row={row} editor={editor} context={context} />)}
          <p className={styles.info}>
            <img src={assetUrl(ICONS + 'info.png') ?? undefined} alt="" width={scaleToScreen(16)} height={scaleToScreen(16)} draggable={false} />
            <span>{translate('edit_profile:contact:hint_text')}</span>
          </p>
        </div>
      </div>
    </TitledPageFrame>
  );
}

/**
 * Publishes both holders under their classes for whatever is rendered below, and passes the same
 * instances to the body as props. They come from the route arguments, so rendering the page again
 * does not create new ones.
 */
export default function EditProfilePage({ args }: PageProps<ReadArgs<typeof readArgs>>) {
  const { albumController, profileController } = args;
  return (
    <Provide type={PhotoAlbumController} value={albumController}>
      <Provide type={EditProfileController} value={profileController}>
        <EditProfileBody editor={profileController} album={albumController} />
      </Provide>
    </Provide>
  );
}
