// The five steps of the sign-up page. They hold no state of their own: every value lives in the
// page's SignUpController, so a step shows what was entered before whenever it is drawn again.
// Each checks its input before it moves on; the gender, photo and details steps react to states.
import { useState } from 'react';
import { AppSessionController } from '../services/session/AppSessionController.ts';
import { SessionDataUpdateEvent } from '../services/session/sessionEvents.ts';
import { DrawingRepository } from '../chat/DrawingRepository.ts';
import { reportGlobalError } from '../services/crashReports.ts';
import { currentLocationIfPermitted, locationPermissionIfServiceOn } from '../services/location.ts';
import { DateTime } from '../core/dateTime.ts';
import { FitText } from '../core/FitText.tsx';
import { useHolderListener, useHolderState } from '../core/holderHooks.ts';
import type { Entry } from '../core/navigator.ts';
import { useViewContext, type ViewContext } from '../core/navigatorContext.ts';
import { useRead } from '../core/providerHooks.tsx';
import { readOrNull } from '../core/providers.ts';
import { localeFromCulture } from '../i18n/locales.ts';
import { applyAppLocale, translate } from '../i18n/translate.ts';
import { useTranslation } from '../i18n/useTranslation.ts';
import { UnreadCountController } from '../notifications/UnreadCountController.ts';
import { pickPhotos, readPhotoSettings } from '../photos/photoPipeline.ts';
import { PhotoRepository } from '../photos/PhotoRepository.ts';
import { uploadSignUpPhotos } from '../photos/signUpPhotoUploads.ts';
import { showPhotoSourceSheet, type PhotoType } from '../photos/photoSourceSheet.tsx';
import { platform } from '../platform/index.ts';
import type { AppTypeItem } from '../records/appType.ts';
import { assetUrl, ICONS } from '../ui/assets.ts';
import { BvTextField } from '../ui/BvTextField.tsx';
import { AppAlertDialog } from '../ui/dialogs/AppAlertDialog.tsx';
import { showSingleDialog } from '../ui/dialogs/presenters.tsx';
import { DropDownSelectView } from '../ui/DropDownSelectView.tsx';
import { hideKeyboard } from '../ui/keyboard.ts';
import type { OptionItem } from '../ui/optionItems.ts';
import { ScrollController } from '../ui/ScrollController.ts';
import { ScrollingChipsView } from '../ui/ScrollingChipsView.tsx';
import { useScreenMetrics } from '../ui/ScreenScaleLayout.tsx';
import { SignUpStepFrame } from '../ui/SignUpStepFrame.tsx';
import { birthdayDateParts, chipOptionItems, digitsOnlyFormatters, toOptionItem, type DatePartFieldInfo } from '../profile/selectionItems.ts';
import { MAX_AGE, MIN_AGE, PICKER_PRIMARY_COLOUR } from './birthday.ts';
import { logRegisterCompleted } from './signUpLogs.ts';
import {
  NOT_DISCLOSED_OCCUPATION,
  SignUpController,
  SignUpDetailsSavedState,
  SignUpGenderChosenEvent,
  SignUpGenderChosenState,
  SignUpLanguagesEmptyState,
  SignUpRefusedState,
  SignUpRegisteredState,
  SignUpRegisterEvent,
  SignUpSaveDetailsEvent,
  SignUpStepEvent,
} from './SignUpController.ts';
import styles from './SignUpSteps.module.css';

/** The picker's theme colour (ARGB). */
export { PICKER_PRIMARY_COLOUR } from './birthday.ts';
/**
 * Text of the closed drop-down's header; LIST_TEXT is for its rows.
 */
const DETAILS_TEXT = { color: '#fc688c', fontWeight: 600 } as const;
// The open list is pink: its rows are white.
const LIST_TEXT = { color: '#ffffff', fontWeight: 600 } as const;
const LIST_ROW_PADDING = { top: 6, bottom: 6 } as const;
/** Shares of the screen height. */
const OCCUPATION_LIST_SHARE = 0.37;
/**
 * Multiplied by the height from useScreenMetrics: on a height of 800 the occupation list may grow
 * to 296 px, the interest box is 192 px and the photo 280 px.
 */
const INTEREST_BOX_SHARE = 0.24;
const PHOTO_SHARE = 0.35;
const DROP_DOWN_RADIUS = 9;

/** Restarts the unread-count poller with the default page's interval, then the home tabs. */
export function enterHomeAfterSignUp(view: ViewContext): void {
  // Reached from the page when the steps are finished and from the details step once the details
  // are saved.
  const session = readOrNull(view, AppSessionController);
  // The poller needs the sign-in data for its interval. Without a session, or before it holds both
  // records, polling is left alone, but the move to the home tabs below still happens.
  if (session?.loginInfo && session.signInData) {
    readOrNull(view, UnreadCountController)?.restartPolling(session.refreshIntervalFor(session.signInData.defaultListing));
  }
  view.navigator.go('Root');
}

/** A refused input: the message alone, under the alert's default title. */
export async function showSignUpStepError(view: ViewContext, message: string): Promise<void> {
  // The steps call this instead of adding a SignUpStepEvent, so a refused input leaves the pager
  // where it is.
  await showSingleDialog(view, () => <AppAlertDialog message={message} />);
}

/** A step's title: centred, white, at most two lines, shrinking to fit down to 12. */
function SignUpStepTitle({ text, className }: { text: string; className?: string }) {
  // filter(Boolean) drops a missing className, which would otherwise end up in the attribute as
  // the word undefined.
  return (
    <h2 className={[styles.title, className].filter(Boolean).join(' ')}>
      <FitText text={text} fontSize={18.3} minFontSize={12} maxLines={2} overflow="ellipsis" />
    </h2>
  );
}

export function SignUpNameStep() {
  useTranslation();
  const view = useViewContext();
  const controller = useRead(SignUpController);
  // The keyboard goes first, so it covers neither the next step nor the error dialog. The step
  // does not move the pager itself: it adds an event, and the page redraws with the controller's
  // new stepIndex.
  const next = () => {
    hideKeyboard();
    if (controller.hasName()) controller.add(new SignUpStepEvent());
    else void showSignUpStepError(view, translate('sign_up:input_name:error'));
  };
  return (
    <SignUpStepFrame showNext onNext={next}>
      <div className={styles.formStep}>
        <SignUpStepTitle text={translate('sign_up:input_name:title')} />
        <BvTextField
          controller={controller.nameField}
          fillColour="#ffffff"
          hintText={translate('sign_up:input_name:i_am')}
          label={translate('sign_up:input_name:title')}
          textInputAction="done"
          contentPadding={{ top: 8, bottom: 8, left: 10, right: 10 }}
        />
      </div>
    </SignUpStepFrame>
  );
}

/** Offers the days from 70 years back to 18 years back, starting at the fields' date or the latest. */
export async function pickBirthday(controller: SignUpController): Promise<void> {
  // Read once, so that both limits are counted from the same day even if midnight passes
  // meanwhile.
  const today = DateTime.now();
  // Keeps the calendar day alone and drops the time. Months count from one here, as the picker
  // expects.
  const day = (date: DateTime) => ({ year: date.year, month: date.month, day: date.day });
  // On 29 February the latest day rolls over to 1 March; the age check then refuses it.
  const latest = day(DateTime.local(today.year - MIN_AGE, today.month, today.day));
  // On 15 June 2024, with ages 18 and 70, the picker runs from 15 June 1954 to 15 June 2006.
  const earliest = day(DateTime.local(today.year - MAX_AGE, today.month, today.day));
  // Null when the fields hold no usable date; the picker then opens on the latest allowed day.
  const fromFields = controller.birthdayFromFields();
  const picked = await platform().datePicker.pickDate({
    first: earliest,
    last: latest,
    initial: fromFields ? day(fromFields) : latest,
    primaryColour: PICKER_PRIMARY_COLOUR,
  });
  // A cancelled picker answers null, and the fields keep the date they had.
  if (picked) controller.setBirthday(picked);
}

/**
 * Made once for the module, so the three date fields share one filter and get the same object on
 * each draw.
 */
const DIGITS_ONLY = digitsOnlyFormatters();

/**
 * One of the three date fields. It is read-only and a tap opens the picker, so a date enters
 * through pickBirthday and not by typing. The flex basis of 0% makes the widths follow the parts'
 * flex numbers rather than their content.
 */
function BirthdayPart({ part, onTap, className }: { part: DatePartFieldInfo; onTap: () => void; className: string | undefined }) {
  return (
    <div className={className} style={{ flex: `${part.flex} 1 0%` }}>
      <BvTextField
        controller={part.controller}
        focusNode={part.focusNode}
        fillColour="#ffffff"
        hintText={part.hint}
        label={part.hint}
        maxLength={part.maxLength}
        inputFilters={DIGITS_ONLY}
        keyboard="number"
        textAlign="center"
        style={{ fontSize: 'calc(19 * var(--sx))' }}
        hintStyle={{ fontSize: 'calc(19 * var(--sx))' }}
        contentPadding={{ top: 6, bottom: 5 }}
        readOnly
        onTap={onTap}
      />
    </div>
  );
}

export function SignUpBirthdayStep() {
  useTranslation();
  const view = useViewContext();
  const controller = useRead(SignUpController);
  // The three fields share this handler: a tap on any of them picks the whole date, not a single
  // part.
  const pick = () => void pickBirthday(controller);
  // The initialiser runs on the first draw alone, so later draws reuse the same parts and focus
  // nodes. The parts wrap the controller's own fields, which is why a date set by pickBirthday
  // shows up in them.
  const [parts] = useState(() =>
    birthdayDateParts({ controller: controller.dayField }, { controller: controller.monthField }, { controller: controller.yearField }),
  );
  const next = () => {
    hideKeyboard();
    // Format is checked before age, because an age can be judged only from a readable date. The
    // message follows the same order: the age error appears only when the format is valid.
    if (controller.isBirthdayFormatValid() && controller.isBirthdayAgeValid()) controller.add(new SignUpStepEvent());
    else void showSignUpStepError(view, translate(controller.isBirthdayFormatValid() ? 'sign_up:birthday:age_range_error' : 'sign_up:birthday:format_error'));
  };
  return (
    <SignUpStepFrame showNext onNext={next}>
      <div className={styles.formStep}>
        <SignUpStepTitle text={translate('sign_up:birthday:title')} />
        <div className={styles.birthdayRow}>
          {parts.map((part) => (
            <BirthdayPart key={part.hint} part={part} onTap={pick} className={styles.datePart} />
          ))}
        </div>
      </div>
    </SignUpStepFrame>
  );
}

/**
 * Compares by content, not by reference, so a chosen gender still matches an equal option held in
 * another object. Before a choice the first argument is null, and no option counts as selected.
 */
const sameOption = (a: AppTypeItem | null, b: AppTypeItem) => a !== null && a.type === b.type && a.id === b.id && a.description === b.description;

/** The cards and marks; drawn again only when a gender is chosen. */
function GenderRow({ controller }: { controller: SignUpController }) {
  // The counterpart of the page's filter, which skips this very state: without this line a tap
  // would change the controller but not the cards.
  useHolderState(controller, (_, next) => next instanceof SignUpGenderChosenState);
  // The choice is sent as an event; the selection shown below is read back from controller.gender
  // once the state arrives.
  const choose = (option: AppTypeItem) => controller.add(new SignUpGenderChosenEvent(option));
  return (
    <div className={styles.genderRow}>
      {controller.genderOptions.map((option, i) => {
        // Drives both the card and the round mark under it. The two are separate buttons with the
        // same handler, so either one selects the option.
        const selected = sameOption(controller.gender, option);
        // Any description other than 'female' gets the male picture.
        const picture = ICONS + (option.description === 'female' ? 'signup_female.png' : 'signup_male.png');
        return (
          <div key={i} className={styles.genderColumn}>
            <button
              type="button"
              className={selected ? styles.cardSelected : styles.card}
              aria-label={option.description}
              aria-pressed={selected}
              onClick={() => choose(option)}
            >
              <img className={styles.cardPicture} src={assetUrl(picture) ?? undefined} alt="" draggable={false} />
            </button>
            <button type="button" className={styles.mark} aria-label={option.description} aria-pressed={selected} onClick={() => choose(option)}>
              {selected ? <span className={styles.markFill} /> : null}
            </button>
          </div>
        );
      })}
    </div>
  );
}

/** The session takes the new account: position, draw rights, locale, session data; then the photo step. */
async function takeNewAccount(view: ViewContext, controller: SignUpController, state: SignUpRegisteredState): Promise<void> {
  // The session, like the drawing repository below, may be absent; its updates are then skipped
  // and the flow still reaches the photo step.
  const session = readOrNull(view, AppSessionController);
  // Both awaits come before the step event, so the pager stays on the gender step until the
  // position is settled.
  const position = await currentLocationIfPermitted(await locationPermissionIfServiceOn());
  // With no position the session keeps the one it has.
  if (position && session) session.devicePosition = position;
  const drawing = readOrNull(view, DrawingRepository);
  // A right that is missing from the sign-in data does not overwrite the repository's present
  // value.
  if (drawing) {
    if (state.signInData.checkSendDrawRight) drawing.sendDrawRight = state.signInData.checkSendDrawRight;
    if (state.signInData.checkSendDrawFromDrawListingRight) drawing.drawListingSendRight = state.signInData.checkSendDrawFromDrawListingRight;
  }
  // Caught here so that an unknown culture or a failed locale change cannot stop the two events
  // below, which carry the account to the session and move the flow on.
  try {
    await applyAppLocale(localeFromCulture(state.signInData.getUserCulture?.userCulture));
  } catch {
    // The texts stay in the locale they were.
  }
  // Added after the position, rights and locale are set, so whoever handles the session update
  // finds them in place.
  session?.add(new SessionDataUpdateEvent(state.loginInfo, state.signInData, state.appTypeItems));
  // Last on purpose: the photo step opens after the session has been handed the account its upload
  // relies on.
  controller.add(new SignUpStepEvent());
}

export function SignUpGenderStep() {
  useTranslation();
  const view = useViewContext();
  const controller = useRead(SignUpController);
  // Listens for the answer to SignUpRegisterEvent. Network and API errors are not handled here;
  // the page's react shows those.
  useHolderListener(controller, (state) => {
    if (state instanceof SignUpRefusedState) {
      // A refusal without a text opens no dialog, and the flow stays on this step.
      if (state.message) void showSingleDialog(view, () => <AppAlertDialog message={state.message ?? ''} />);
    } else if (state instanceof SignUpRegisteredState) {
      // Not awaited, since a listener cannot wait; takeNewAccount moves the flow on by itself when
      // it is done.
      void takeNewAccount(view, controller, state);
    }
  });
  const next = () => {
    hideKeyboard();
    // The location is read at the tap and not taken from the page's creation, so a position the
    // session found in the meantime goes into the registration. Without a session it is null. No
    // step event is added here: the step changes after the account exists.
    if (controller.gender === null) void showSignUpStepError(view, translate('sign_up:gender:empty_error'));
    else controller.add(new SignUpRegisterEvent(readOrNull(view, AppSessionController)?.currentLocation ?? null));
  };
  return (
    <SignUpStepFrame showNext onNext={next}>
      <div className={styles.genderStep}>
        <SignUpStepTitle text={translate('sign_up:gender:title')} />
        <GenderRow controller={controller} />
      </div>
    </SignUpStepFrame>
  );
}

/**
 * The source sheet's answer: with pictures, the sheet's own entry closes, the details step follows
 * and the session uploads them in the background; with none the sheet stays open.
 */
async function uploadFromSource(view: ViewContext, controller: SignUpController, source: PhotoType, sheet: Entry<void>): Promise<void> {
  // Starts empty so that a failed pick ends like a pick without pictures: the error is reported,
  // then the length check returns and the sheet stays open for another try.
  let files: File[] = [];
  try {
    // Inside the try as well, so a failure to read the settings is reported in the same way as a
    // failed pick.
    const { photoFormat, maxPhotoSizeInMB, quality } = readPhotoSettings(view);
    files = await pickPhotos(view, photoFormat, maxPhotoSizeInMB, quality, source);
  } catch (error) {
    void reportGlobalError(error);
  }
  if (files.length === 0) return;
  sheet.close();
  // The step moves before the upload starts, so a slow or large upload does not keep the member
  // waiting on this page.
  controller.add(new SignUpStepEvent());
  const session = readOrNull(view, AppSessionController);
  const photos = readOrNull(view, PhotoRepository);
  // Not awaited. Without a session or a photo repository no upload starts, though the flow has
  // already moved on.
  if (session && photos) void uploadSignUpPhotos(files, session, photos);
}

export function SignUpPhotoStep() {
  useTranslation();
  const view = useViewContext();
  const controller = useRead(SignUpController);
  const { height } = useScreenMetrics();
  // Shared by the picture and the button below it. The sheet passes its own entry along, which
  // lets uploadFromSource close that sheet once pictures are chosen.
  const upload = () => void showPhotoSourceSheet(view, (source, sheet) => void uploadFromSource(view, controller, source, sheet));
  // The test is on 'male', so any other description, and no gender at all, shows the female
  // picture. The gender row leans the other way and tests for 'female'.
  const placeholder = ICONS + (controller.gender?.description === 'male' ? 'profile_male.png' : 'profile_female.png');
  // The next button is hidden, hence the empty handler. Skipping adds the same step event as a
  // finished pick, but starts no upload.
  return (
    <SignUpStepFrame showNext={false} onNext={() => {}} isPhotoStep onSkip={() => controller.add(new SignUpStepEvent())}>
      <div className={styles.photoStep}>
        <button type="button" className={styles.photoButton} aria-label={translate('Upload')} onClick={upload}>
          <img className={styles.photo} src={assetUrl(placeholder) ?? undefined} alt="" draggable={false} style={{ height: `${height * PHOTO_SHARE}px` }} />
        </button>
        <SignUpStepTitle text={translate('sign_up:upload_photo:title')} className={styles.photoTitle} />
        <button type="button" className={styles.upload} onClick={upload}>
          {translate('Upload')}
        </button>
      </div>
    </SignUpStepFrame>
  );
}

/** The choices of the details step, made anew once the option tables arrive. */
function DetailsChoices({ controller }: { controller: SignUpController }) {
  // Sizes the occupation list and the interest box as shares of the screen.
  const { height } = useScreenMetrics();
  // Kept in state so that redraws reuse one scroll controller; a new one each time would not be
  // tied to the current scroll position.
  const [interestScroll] = useState(() => new ScrollController());
  // The "not disclosed" entry comes last and has a value of its own, so choosing it differs from
  // choosing nothing. It is added here and does not depend on the option tables, so the list has
  // one entry even while they are empty.
  const occupations: OptionItem<AppTypeItem>[] = [
    ...controller.occupationOptions.map(toOptionItem),
    { label: translate('member_profile:dont_want_disclosed'), value: NOT_DISCLOSED_OCCUPATION },
  ];
  // The three inputs write straight to the controller instead of adding events.
  // SignUpSaveDetailsEvent can therefore be empty: the values are already on the controller when
  // it is handled.
  return (
    <>
      <SignUpStepTitle text={translate('sign_up:what_your_occupation')} className={styles.detailsFirstTitle} />
      <DropDownSelectView
        items={occupations}
        selected={controller.occupation}
        onChanged={(value) => (controller.occupation = value)}
        hint={translate('sign_up:select_occupation:hints')}
        borderRadius={DROP_DOWN_RADIUS}
        listCornerRadius={DROP_DOWN_RADIUS}
        headerTextStyle={DETAILS_TEXT}
        rowTextStyle={LIST_TEXT}
        rowPadding={LIST_ROW_PADDING}
        listMaxHeight={height * OCCUPATION_LIST_SHARE}
        className={styles.occupation}
      />
      <SignUpStepTitle text={translate('sign_up:interest_and_personality')} className={styles.interestTitle} />
      <div className={styles.interestBox} style={{ height: `${height * INTEREST_BOX_SHARE}px` }}>
        <ScrollingChipsView
          items={chipOptionItems(controller.interestOptions, controller.interests)}
          onChanged={(selection) => (controller.interests = [...selection])}
          scrollController={interestScroll}
        />
      </div>
      <SignUpStepTitle text={translate('sign_up:your_preferred_language')} className={styles.languageTitle} />
      <ScrollingChipsView
        items={chipOptionItems(controller.languageOptions, controller.languages)}
        onChanged={(selection) => (controller.languages = selection)}
      />
    </>
  );
}

export function SignUpDetailsStep() {
  useTranslation();
  const view = useViewContext();
  const controller = useRead(SignUpController);
  // Both answers to the save arrive as states: an empty language choice keeps the member on this
  // step with a tip, and a completed save leads to the home tabs.
  useHolderListener(controller, (state) => {
    if (state instanceof SignUpLanguagesEmptyState) {
      void showSingleDialog(view, () => <AppAlertDialog title={translate('dialog:title:tips')} message={translate('edit_profile:error:language_empty')} />);
    } else if (state instanceof SignUpDetailsSavedState) {
      // Read when the save completes and not when the step is drawn, because this step is mounted
      // from the start, before the account exists.
      const session = readOrNull(view, AppSessionController);
      // A closed session is not asked for its data. In that case, or where a link of the chain is
      // missing, the log gets null instead of a key.
      const memberKey = session && !session.isClosed ? (session.signInData?.loginInfo?.memberInfo?.pkey ?? null) : null;
      // Not awaited, so logging does not delay the move to the home tabs.
      void logRegisterCompleted(memberKey);
      enterHomeAfterSignUp(view);
    }
  });
  // Nothing is checked here: the controller decides whether the languages suffice and answers with
  // a state.
  const next = () => {
    hideKeyboard();
    controller.add(new SignUpSaveDetailsEvent());
  };
  // The key changes from 'none' to 'tables' when the option tables arrive, which makes React mount
  // DetailsChoices anew. Local state begun with empty options, the scroll controller included, is
  // thrown away then. Later changes between non-empty tables keep the key and that state.
  return (
    <SignUpStepFrame showNext onNext={next}>
      <div className={styles.detailsStep}>
        <DetailsChoices key={controller.appTypeItems.length > 0 ? 'tables' : 'none'} controller={controller} />
      </div>
    </SignUpStepFrame>
  );
}
