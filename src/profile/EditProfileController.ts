// The own-profile form: name, birthday, occupation, languages, interests, contact details and the
// blog text over the profile photo, its load and its save, and the upload of new profile photos.
// The My Profile tab makes one for its whole life and hands it to the edit page on every opening;
// each opening loads the form afresh.
import { AppRightsError } from '../api/envelope.ts';
import { ApiResultError } from '../api/errors.ts';
import { isHttpClientError } from '../api/http/types.ts';
import { fireAndForget } from '../core/clock.ts';
import { DateTime } from '../core/dateTime.ts';
import { EventHolder, type Emit } from '../core/holder.ts';
import { ageInYears, birthdayFromTexts, birthdayTextsOfDate, isAgeAllowed, isBirthdayFormatValid, type BirthdayTexts } from '../account/birthday.ts';
import type { CalendarDate } from '../platform/ports/datePicker.ts';
import type { PhotoRepository } from '../photos/PhotoRepository.ts';
import { AppTypeItem } from '../records/appType.ts';
import { findContactKind, type ContactKindInfo } from '../records/contactKind.ts';
import type { CommonResponse } from '../records/envelope.ts';
import { LocalizedTextType } from '../records/enums.ts';
import { BlogInfo, ContactItemInfo, LatestBlogInfo, type BlogInfo as BlogInfoRecord, type ContactDataInfo, type MemberInfo } from '../records/member.ts';
import type { MemberProfileResponse } from '../records/profile.ts';
import type { AppDataResponse } from '../records/appGeneral.ts';
import { SignInDataResponse, type MyProfileInfo } from '../records/signIn.ts';
import { EMPTY_CHOICE, type AccountRepository } from '../services/AccountRepository.ts';
import { ApiErrorState, NetworkErrorState, reportUnexpected } from '../services/errorStates.ts';
import type { GeoPoint } from '../services/location.ts';
import type { MemberRepository } from '../services/MemberRepository.ts';
import { appTypeItemsOfKind } from '../services/optionTables.ts';
import { ScrollController } from '../ui/ScrollController.ts';
import { TextController, type FocusNode, type FocusTarget } from '../ui/textController.ts';
import type { ProfileRepository } from './ProfileRepository.ts';

/** The refusal reasons of a save, in the order they are checked. */
export const UpdateProfileErrorStatus = {
  nameEmpty: 'nameEmpty',
  birthdayWrongFormat: 'birthdayWrongFormat',
  outOfAgeRange: 'outOfAgeRange',
  languagesEmpty: 'languagesEmpty',
} as const;
/**
 * The union is built from the object's values, so a reason added to the object above widens this
 * type without a second edit.
 */
export type UpdateProfileErrorStatus = (typeof UpdateProfileErrorStatus)[keyof typeof UpdateProfileErrorStatus];

/** How a batch of uploaded photos fared. */
export const UploadPhotoSuccessStatus = {
  success: 'success',
  oneOrMoreDisapproved: 'oneOrMoreDisapproved',
  allDisapproved: 'allDisapproved',
} as const;
export type UploadPhotoSuccessStatus = (typeof UploadPhotoSuccessStatus)[keyof typeof UploadPhotoSuccessStatus];

/** One editable contact line of the form. */
export class ContactInputRow {
  /**
   * Everything but editable is fixed when the row is built. The phone row's editable is set
   * afterwards by #fillContactRows, because that permission comes from the contact data as a whole
   * and not from the entry.
   */
  constructor(
    readonly kind: ContactKindInfo,
    readonly controller: TextController,
    readonly keyboardAction: 'next' | 'done',
    public editable = true,
  ) {}
}

// Events

export abstract class EditProfileEvent {}

export class EditProfileLoadEvent extends EditProfileEvent {
  /**
   * The location is handed on to the profile request as it is, null included, and is reused when a
   * failed load is retried.
   */
  constructor(readonly location: GeoPoint | null) {
    super();
  }
}

export class EditProfileSaveEvent extends EditProfileEvent {}

export class EditProfilePhotosPickedEvent extends EditProfileEvent {
  constructor(readonly files: readonly File[]) {
    super();
  }
}

export class EditProfileOccupationChangedEvent extends EditProfileEvent {
  /**
   * A null item means the choice was cleared. The handler turns it into a blank item, so that
   * "cleared" stays distinct from "not set".
   */
  constructor(readonly item: AppTypeItem | null) {
    super();
  }
}

export class EditProfileLanguagesChangedEvent extends EditProfileEvent {
  /**
   * Carries the whole new selection, which replaces the held list; it is not a list of additions.
   */
  constructor(readonly items: readonly AppTypeItem[]) {
    super();
  }
}

export class EditProfileInterestsChangedEvent extends EditProfileEvent {
  constructor(readonly items: readonly AppTypeItem[]) {
    super();
  }
}

export class EditProfileBirthdayPickedEvent extends EditProfileEvent {
  constructor(readonly date: CalendarDate) {
    super();
  }
}

export class EditProfileTextChangedEvent extends EditProfileEvent {
  constructor(readonly text: string) {
    super();
  }
}

// States. Only the two with a props() list compare by value; every other one is new each time, so
// the page redraws after each.

export abstract class EditProfileBaseState {}

export class EditProfileInitialState extends EditProfileBaseState {}

export class EditProfileLoadingState extends EditProfileBaseState {}

export class EditProfileLoadedState extends EditProfileBaseState {
  /**
   * Emitted last in a load, when the text fields, chip lists and contact rows already hold the
   * stored values.
   */
  constructor(readonly profile: MemberProfileResponse) {
    super();
  }
}

/** A load that failed in a way that is neither the network's nor a refusal (reported). */
export class EditProfileLoadFailedState extends EditProfileBaseState {}

export class EditProfileInvalidState extends EditProfileBaseState {
  constructor(readonly reason: UpdateProfileErrorStatus) {
    super();
  }
  /**
   * Two refusals for the same reason compare as equal, while a different reason makes a different
   * state.
   */
  props(): readonly unknown[] {
    return [this.reason];
  }
}

export class EditProfileSavedState extends EditProfileBaseState {
  /**
   * Hands out the holder's own records. By then a changed name, birthday or occupation has been
   * written into signInData.
   */
  constructor(
    readonly appData: AppDataResponse | null,
    readonly signInData: SignInDataResponse,
  ) {
    super();
  }
}

/**
 * A save that failed after its checks. The page has closed by then, so the tab that owns the
 * holder shows it; steps done before the failure keep their effect.
 */
export class EditProfileSaveFailedState extends EditProfileBaseState {
  constructor(readonly error: unknown) {
    super();
  }
}

export class EditProfilePhotosUploadingState extends EditProfileBaseState {}

export class EditProfilePhotosUploadedState extends EditProfileBaseState {
  constructor(
    readonly outcome: UploadPhotoSuccessStatus,
    readonly imageUrl: string | null,
  ) {
    super();
  }
  props(): readonly unknown[] {
    // A missing image address and an empty one compare as equal.
    return [this.outcome, this.imageUrl ?? ''];
  }
}

/** An upload the server refused ("result" 0). */
export class EditProfilePhotoUploadErrorState extends ApiErrorState {
  constructor(readonly refusedBy: ApiResultError) {
    super(refusedBy);
  }
}

/** An upload that failed any other way (app rights, a reply that does not read): it still ends the busy state. */
export class EditProfilePhotoUploadFailedState extends EditProfileBaseState {
  constructor(readonly error: unknown) {
    super();
  }
}

export class EditProfileOccupationChangedState extends EditProfileBaseState {
  constructor(readonly item: AppTypeItem) {
    super();
  }
}

export class EditProfileBirthdayChangedState extends EditProfileBaseState {
  constructor(readonly date: CalendarDate) {
    super();
  }
}

export class EditProfileLanguagesChangedState extends EditProfileBaseState {
  constructor(readonly items: readonly AppTypeItem[]) {
    super();
  }
}

export class EditProfileInterestsChangedState extends EditProfileBaseState {
  constructor(readonly items: readonly AppTypeItem[]) {
    super();
  }
}

export class EditProfileTextChangedState extends EditProfileBaseState {
  constructor(readonly text: string) {
    super();
  }
}

export type EditProfileState = EditProfileBaseState | NetworkErrorState | ApiErrorState;

/** What the holder reads of the session: its current records, taken afresh at every load. */
export interface EditProfileSession {
  readonly appData: AppDataResponse | null;
  readonly signInData: SignInDataResponse | null;
  readonly appTypeItems: AppTypeItem[] | null;
  readonly currentLocation: GeoPoint | null;
  readonly maxDisplayDistance: number | null;
}

/**
 * Each repository is narrowed to the calls the form makes, so an object with just these methods is
 * enough to build the controller.
 */
export interface EditProfileServices {
  readonly session: EditProfileSession;
  readonly memberRepository: Pick<MemberRepository, 'fetchMemberProfile'>;
  readonly profileRepository: Pick<ProfileRepository, 'getBlogCreateRight' | 'updateBlogContent'>;
  readonly accountRepository: Pick<AccountRepository, 'editProfile' | 'updateContactInfo'>;
  readonly photoRepository: Pick<PhotoRepository, 'uploadPhotoFile'>;
}

/** The ids of a "|"-list, blanks removed; none for an absent or empty text. */
export function storedIds(text: string | null | undefined): string[] {
  // All whitespace goes first, inside ids too, so "3 | 7" gives "3" and "7". The empty test is
  // needed because splitting an empty text would give one empty id instead of none. Two separators
  // in a row still give an empty id between them.
  const packed = (text ?? '').replace(/\s/g, '');
  return packed === '' ? [] : packed.split('|');
}

/**
 * The options for stored ids, in stored order. An id that no option has is kept as an item of its
 * own (its id as the only name), so a save sends it back and nothing stored is lost.
 */
export function itemsForIds(ids: readonly string[], options: readonly AppTypeItem[], type: string): AppTypeItem[] {
  // The result has one item per id, repeats included. With options 1 and 2, the ids "2" and "9"
  // give option 2 followed by a new item with id "9" and an empty description.
  return ids.map((id) => options.find((option) => option.id === id) ?? new AppTypeItem({ type, id, description: '' }));
}

/** A chip selection plus the held items that no chip shows (kept, as above). */
export function withUnlistedKept(selection: readonly AppTypeItem[], held: readonly AppTypeItem[], options: readonly AppTypeItem[]): AppTypeItem[] {
  // Only held items absent from the options are carried over; a listed item missing from the
  // selection was deselected and has to go. With options 1 and 2, held 1 and 9, and selection 2,
  // the result is 2 and 9.
  const unlisted = held.filter((item) => !options.some((option) => option.id === item.id));
  return [...selection, ...unlisted];
}

/**
 * Compares as sets, so order and repeats don't count: items 7 and 3 match the stored ids "3" and
 * "7". With the sizes equal, testing one direction is enough.
 */
const sameIdSet = (items: readonly AppTypeItem[], ids: readonly string[]): boolean => {
  const a = new Set(items.map((item) => item.id));
  const b = new Set(ids);
  return a.size === b.size && [...a].every((id) => b.has(id));
};

const DATE_PATTERN = 'yyyy-MM-dd';
/**
 * An absent date becomes an empty text, so two absent birthdays compare as equal in
 * #birthdayChanged. Comparing the formatted day also leaves any time of day out of it.
 */
const formatDay = (date: DateTime | null | undefined): string => date?.format(DATE_PATTERN) ?? '';

/** A blank "latestBlog" that carries only a text. */
function newLatestBlog(text: string): LatestBlogInfo {
  // Only the text matters to this form, which reads it back through latestBlog; the other fields
  // are fillers for the record's shape.
  const blogInfo = new BlogInfo({
    blogText: text,
    pkey: '',
    name: '',
    image: '',
    age: '',
    image_1: '',
    image_2: '',
    userPkey: '',
    likeCount: 0,
    liked: false,
    approved: false,
  });
  return new LatestBlogInfo({ blogInfo });
}

/**
 * Makes a new object on each call, so the day, month and year fields each have a focus holder of
 * their own.
 */
const newFocusNode = (): FocusNode => ({ current: null as FocusTarget | null });

export class EditProfileController extends EventHolder<EditProfileEvent, EditProfileState> {
  readonly memberRepository: EditProfileServices['memberRepository'];
  readonly profileRepository: EditProfileServices['profileRepository'];
  readonly accountRepository: EditProfileServices['accountRepository'];
  readonly photoRepository: EditProfileServices['photoRepository'];
  /**
   * Kept after construction so that each load can look at the session again; the public record
   * fields below are what the form works with.
   */
  readonly #session: EditProfileSession;
  location: GeoPoint | null;
  /**
   * Fixed at construction. A load takes its location from the event and may take newer records
   * from the session, but it keeps this value.
   */
  readonly maxDisplayDistance: number | null;
  appData: AppDataResponse | null;
  /**
   * The name and birthday are compared with this record, while occupation, languages, interests,
   * contacts and blog are compared with the fetched profile. #saveProfile therefore has to update
   * both.
   */
  signInData: SignInDataResponse;
  appTypeItems: AppTypeItem[];
  /**
   * Null leaves the occupation out of a save, whereas a blank item with an empty id is sent. Both
   * count as an empty id in the change test.
   */
  occupation: AppTypeItem | null = null;
  languages: AppTypeItem[] = [];
  interests: AppTypeItem[] = [];
  /**
   * Built anew by each load, unlike the fixed text controllers below, which are cleared and
   * refilled so that their references stay the same from one opening to the next.
   */
  contactRows: ContactInputRow[] = [];
  readonly countryCodeController = new TextController();
  canEditCountryCode = false;
  blogCreateRight: CommonResponse | null = null;
  readonly scrollController = new ScrollController();
  readonly blogController = new TextController();
  readonly nameController = new TextController();
  readonly dayController = new TextController();
  readonly monthController = new TextController();
  readonly yearController = new TextController();
  readonly dayFocus = newFocusNode();
  readonly monthFocus = newFocusNode();
  readonly yearFocus = newFocusNode();
  profile: MemberProfileResponse | null = null;
  /**
   * True from the moment the checks pass until the save has succeeded or failed. It is lowered
   * before the final state goes out, so a listener to that state already reads false.
   */
  saving = false;
  /**
   * Whether this opening's load got to its end. SAVE waits for it: a save after a load that stopped
   * half-way would send empty lists over what is stored.
   */
  loadCompleted = false;

  /**
   * Registers one handler per event type. The records read here serve until the first load, which
   * asks the session again.
   */
  constructor(services: EditProfileServices) {
    super(new EditProfileInitialState());
    this.memberRepository = services.memberRepository;
    this.profileRepository = services.profileRepository;
    this.accountRepository = services.accountRepository;
    this.photoRepository = services.photoRepository;
    this.#session = services.session;
    // A signed-in tab always has it; an empty record keeps the form usable until the next load reads it.
    this.signInData = services.session.signInData ?? SignInDataResponse.fromJson({});
    this.appData = services.session.appData;
    this.appTypeItems = services.session.appTypeItems ?? [];
    this.location = services.session.currentLocation;
    this.maxDisplayDistance = services.session.maxDisplayDistance;
    this.on(EditProfileLoadEvent, (event, emit) => this.#load(event, emit));
    this.on(EditProfileSaveEvent, (_event, emit) => this.#save(emit));
    this.on(EditProfilePhotosPickedEvent, (event, emit) => this.#upload(event, emit));
    this.on(EditProfileOccupationChangedEvent, ({ item }, emit) => {
      // A cleared choice is held as a blank item because #saveProfile leaves out a null
      // occupation; null here would drop the clearing from the request.
      this.occupation = item ?? new AppTypeItem({ type: LocalizedTextType.occupation.name, id: '', description: '' });
      emit(new EditProfileOccupationChangedState(this.occupation));
    });
    this.on(EditProfileLanguagesChangedEvent, ({ items }, emit) => {
      // Copies the list, so a later change to the sender's array can't alter the form.
      this.languages = [...items];
      emit(new EditProfileLanguagesChangedState(this.languages));
    });
    this.on(EditProfileInterestsChangedEvent, ({ items }, emit) => {
      this.interests = [...items];
      emit(new EditProfileInterestsChangedState(this.interests));
    });
    this.on(EditProfileBirthdayPickedEvent, ({ date }, emit) => {
      // The picked date is kept only as the three texts. Checks and save read those fields, so a
      // picked and a typed birthday take the same path.
      const texts = birthdayTextsOfDate(date);
      this.yearController.set(texts.year);
      this.monthController.set(texts.month);
      this.dayController.set(texts.day);
      emit(new EditProfileBirthdayChangedState(date));
    });
    // Nothing is stored here; the new state only makes the page redraw.
    this.on(EditProfileTextChangedEvent, ({ text }, emit) => emit(new EditProfileTextChangedState(text)));
  }

  // Derived values

  get myProfile(): MyProfileInfo | null {
    return this.signInData.loginInfo?.memberInfo ?? null;
  }

  /**
   * Null until the profile has been fetched, and again after resetForm. The contact and blog
   * getters build on it and turn null with it.
   */
  get member(): MemberInfo | null {
    return this.profile?.memberProfileView?.memberInfo ?? null;
  }

  get contactData(): ContactDataInfo | null {
    return this.member?.contactInfo?.contactData ?? null;
  }

  /** The contact entries: the "main" ones, then the "sub" ones. */
  get contactEntries(): ContactItemInfo[] {
    const data = this.contactData;
    // The array is new but its entries are the profile's own objects; #saveContacts relies on that
    // when it writes saved values back.
    return data ? [...data.main, ...data.sub] : [];
  }

  get latestBlog(): BlogInfoRecord | null {
    return this.member?.latestBlog?.blogInfo ?? null;
  }

  optionsOf(kind: LocalizedTextType): AppTypeItem[] {
    return appTypeItemsOfKind(this.appTypeItems, kind);
  }

  // Birthday rules

  #birthdayTexts(): BirthdayTexts {
    // The one place where the birthday fields are read, so the format check, the age check and the
    // saved date see the same trimmed texts.
    return { day: this.dayController.value.trim(), month: this.monthController.value.trim(), year: this.yearController.value.trim() };
  }

  birthdayFromParts(): DateTime | null {
    return birthdayFromTexts(this.#birthdayTexts());
  }

  isBirthdayFormatValid(): boolean {
    return isBirthdayFormatValid(this.#birthdayTexts(), DateTime.now());
  }

  isAgeInRange(): boolean {
    return isAgeAllowed(ageInYears(this.birthdayFromParts(), DateTime.now()));
  }

  // Change tests

  #nameChanged(): boolean {
    // Outer spaces don't count as a change, and a missing stored name equals an empty field.
    return this.nameController.value.trim() !== (this.myProfile?.name ?? '');
  }

  #birthdayChanged(): boolean {
    return formatDay(this.birthdayFromParts()) !== formatDay(this.myProfile?.birthday);
  }

  #occupationChanged(): boolean {
    // The ids are compared, not the descriptions. A null occupation, a blank item and a missing
    // stored value all come out as an empty text.
    return (this.occupation?.id ?? '') !== (this.member?.occupation ?? '');
  }

  languagesUnchanged(): boolean {
    return sameIdSet(this.languages, storedIds(this.member?.communication_languages));
  }

  interestsUnchanged(): boolean {
    return sameIdSet(this.interests, storedIds(this.member?.interestOrPersonality));
  }

  /**
   * One difference is enough for #saveProfile to send the whole group, since the name, birthday,
   * languages and interests travel in one request.
   */
  hasProfileChanges(): boolean {
    return this.#nameChanged() || this.#birthdayChanged() || this.#occupationChanged() || !this.languagesUnchanged() || !this.interestsUnchanged();
  }

  #rowOf(entry: ContactItemInfo): ContactInputRow | null {
    // Names are matched without regard to case. The result is null for an entry that was given no
    // row because its kind is unknown.
    const name = (entry.name ?? '').toLowerCase();
    return this.contactRows.find((row) => row.kind.key.toLowerCase() === name) ?? null;
  }

  #entryChanged(entry: ContactItemInfo): boolean {
    const row = this.#rowOf(entry);
    // An entry without a row can't be edited in the form, so it counts as unchanged and stays out
    // of the request.
    return row !== null && row.controller.value.trim() !== entry.value;
  }

  hasContactChanges(): boolean {
    return this.contactEntries.some((entry) => this.#entryChanged(entry));
  }

  countryCodeChanged(): boolean {
    return this.countryCodeController.value.trim() !== this.contactData?.countryCode;
  }

  get phoneRow(): ContactInputRow | null {
    return this.contactRows.find((row) => row.kind.key === 'phone') ?? null;
  }

  /**
   * #saveContacts asks this to decide whether the country code goes along: an edited number takes
   * its code with it even when the code itself is as stored.
   */
  phoneChanged(): boolean {
    const row = this.phoneRow;
    const entry = this.contactEntries.find((e) => (e.name ?? '').toLowerCase() === 'phone') ?? null;
    if (row === null && entry === null) return false;
    return row?.controller.value.trim() !== entry?.value;
  }

  /** Whether SAVE has anything to send. */
  hasAnyChanges(): boolean {
    // The same comparison as in #saveBlog; the two must agree, or SAVE would offer a text that is
    // then not sent, or the reverse.
    const blogChanged = this.blogController.value.trim() !== (this.latestBlog?.blogText ?? '');
    return blogChanged || this.hasProfileChanges() || this.hasContactChanges();
  }

  /** The entries that a save sends: each changed one with its row's trimmed text, "[EMPTY]" for none. */
  changedContactEntries(): ContactItemInfo[] {
    return this.contactEntries
      .filter((entry) => this.#entryChanged(entry))
      .map((entry) => {
        // The assertion holds because the filter above passes only entries that have a row.
        const text = this.#rowOf(entry)!.controller.value.trim();
        // A copy is sent and the profile's entry keeps its old value until the server has accepted
        // the change. A row reading " 555 " goes out as "555", and an emptied row as the marker,
        // so that clearing is told apart from an empty text.
        return new ContactItemInfo({ ...entry, value: text === '' ? EMPTY_CHOICE : text });
      });
  }

  /** What stops a save, the first failed check; none when it may go. */
  invalidReason(): UpdateProfileErrorStatus | null {
    // The order decides which reason is shown: an empty name together with no languages gives
    // nameEmpty. Format comes before age, so texts that make no proper date are reported as a
    // format problem and not as a wrong age.
    if (this.nameController.value.trim() === '') return UpdateProfileErrorStatus.nameEmpty;
    if (!this.isBirthdayFormatValid()) return UpdateProfileErrorStatus.birthdayWrongFormat;
    if (!this.isAgeInRange()) return UpdateProfileErrorStatus.outOfAgeRange;
    if (this.languages.length === 0) return UpdateProfileErrorStatus.languagesEmpty;
    return null;
  }

  // Load

  resetForm(): void {
    this.occupation = null;
    this.languages = [];
    this.interests = [];
    this.contactRows = [];
    for (const controller of [
      this.countryCodeController,
      this.blogController,
      this.nameController,
      this.dayController,
      this.monthController,
      this.yearController,
    ]) {
      controller.clear();
    }
    this.canEditCountryCode = false;
    this.blogCreateRight = null;
    this.profile = null;
    this.saving = false;
    // Cleared before any request starts, so a load that fails leaves it false.
    this.loadCompleted = false;
    // The name and birthday come from the sign-in record and not from the fetched profile, so they
    // can show while the requests are still running.
    const mine = this.myProfile;
    if (mine?.name) this.nameController.set(mine.name);
    if (mine?.birthday) {
      const texts = birthdayTextsOfDate(mine.birthday);
      this.dayController.set(texts.day);
      this.monthController.set(texts.month);
      this.yearController.set(texts.year);
    }
  }

  /** The session may have loaded new records since the last opening (a silent restart): take those. */
  #takeSessionRecords(): void {
    const session = this.#session;
    // Each record is replaced only when the session has one, so a session that is momentarily
    // empty doesn't wipe what the form was using.
    if (session.signInData !== null) this.signInData = session.signInData;
    if (session.appData !== null) this.appData = session.appData;
    if (session.appTypeItems !== null) this.appTypeItems = session.appTypeItems;
  }

  async #load(event: EditProfileLoadEvent, emit: Emit<EditProfileState>): Promise<void> {
    this.location = event.location;
    // Must come before resetForm, which fills the name and birthday from signInData.
    this.#takeSessionRecords();
    this.resetForm();
    emit(new EditProfileLoadingState());
    try {
      // The two requests run one after the other. If this one fails, the profile isn't asked for
      // and the form keeps only what resetForm put in.
      this.blogCreateRight = await this.profileRepository.getBlogCreateRight();
      // Assigned before anything below, because latestBlog, member and contactData all read
      // through this field.
      this.profile = await this.memberRepository.fetchMemberProfile(this.location, this.maxDisplayDistance);
      const blogText = this.latestBlog?.blogText ?? '';
      if (blogText !== '') this.blogController.set(blogText);
      const member = this.member;
      const occupations = this.optionsOf(LocalizedTextType.occupation);
      if (member?.occupation && occupations.length > 0) this.occupation = occupations.find((option) => option.id === member.occupation) ?? null;
      const languageOptions = this.optionsOf(LocalizedTextType.language);
      // Ids can be turned into items only with options at hand; an empty option table leaves the
      // list as resetForm made it.
      if (member?.communication_languages && languageOptions.length > 0) {
        this.languages = itemsForIds(storedIds(member.communication_languages), languageOptions, LocalizedTextType.language.name);
      }
      const interestOptions = this.optionsOf(LocalizedTextType.interestAndPersonality);
      if (member?.interestOrPersonality && interestOptions.length > 0) {
        this.interests = itemsForIds(storedIds(member.interestOrPersonality), interestOptions, LocalizedTextType.interestAndPersonality.name);
      }
      this.#fillContactRows();
      // Set after all fields are filled and before the state goes out, so a listener to the loaded
      // state already finds it true.
      this.loadCompleted = true;
      emit(new EditProfileLoadedState(this.profile));
    } catch (error) {
      // Network and app-rights failures carry a retry that adds a new load event with the same
      // location. A refusal by the server is shown without one, and only an unforeseen error is
      // reported.
      if (isHttpClientError(error)) emit(new NetworkErrorState(error, () => this.add(new EditProfileLoadEvent(event.location))));
      else if (error instanceof ApiResultError) emit(new ApiErrorState(error));
      else if (error instanceof AppRightsError) emit(new ApiErrorState(error, () => this.add(new EditProfileLoadEvent(event.location))));
      else {
        // The report isn't awaited, so the failure state goes out at once.
        fireAndForget(reportUnexpected(error));
        emit(new EditProfileLoadFailedState());
      }
    }
  }

  #fillContactRows(): void {
    const data = this.contactData;
    // Without contact data the rows stay empty and the country code stays locked, as resetForm
    // left them.
    if (!data) return;
    if (data.countryCode) this.countryCodeController.set(data.countryCode);
    const entries = this.contactEntries;
    const lastName = entries.at(-1)?.name ?? null;
    this.contactRows = entries.flatMap((entry) => {
      const kind = findContactKind(entry.name);
      // An entry of unknown kind gets no row. It stays in the profile, and since #rowOf finds
      // nothing for it, a save leaves it alone.
      if (kind === null) return [];
      return [new ContactInputRow(kind, new TextController(entry.value ?? ''), kind.key === lastName ? 'done' : 'next')];
    });
    // A missing permission locks the country code, whereas a missing phone permission below leaves
    // the row at its default, which is editable.
    this.canEditCountryCode = data.canEditCountryCode ?? false;
    const canEditPhone = data.canEditPhone;
    // Tests for null and not for truth, because a false has to reach the row; otherwise a locked
    // phone number would stay editable.
    if (canEditPhone != null) {
      const phone = this.contactRows.find((row) => row.kind.key.toLowerCase() === 'phone');
      if (phone) phone.editable = canEditPhone;
    }
  }

  // Save

  async #save(emit: Emit<EditProfileState>): Promise<void> {
    // The checks run before saving is raised, so a refused save sends nothing and leaves the flag
    // as it was.
    const invalid = this.invalidReason();
    if (invalid !== null) {
      emit(new EditProfileInvalidState(invalid));
      return;
    }
    this.saving = true;
    // The steps run in turn, and each updates the local records only after its request succeeded.
    // If the contacts fail after the blog and profile went through, those two now match the
    // records, and another save of the same form sends only the contacts.
    try {
      // Called without a test here because it does its own; the other two steps are guarded by the
      // change tests.
      await this.#saveBlog();
      if (this.hasProfileChanges()) await this.#saveProfile();
      if (this.hasContactChanges()) await this.#saveContacts();
      this.saving = false;
      emit(new EditProfileSavedState(this.appData, this.signInData));
    } catch (error) {
      this.saving = false;
      // Network failures, refusals and app-rights errors are expected and go only into the state;
      // anything else is reported as well.
      if (!isHttpClientError(error) && !(error instanceof ApiResultError) && !(error instanceof AppRightsError)) fireAndForget(reportUnexpected(error));
      emit(new EditProfileSaveFailedState(error));
    }
  }

  async #saveBlog(): Promise<void> {
    const text = this.blogController.value.trim();
    const blog = this.latestBlog;
    // An empty field and a missing blog count as the same, so nothing is sent for them. Emptying a
    // stored text is a change and sends an empty text.
    if (text === (blog?.blogText ?? '')) return;
    await this.profileRepository.updateBlogContent(text);
    const member = this.member;
    // Updates the profile's own record, or gives the member a new one when there was no blog, so
    // that the next comparison starts from the saved text.
    if (blog) blog.blogText = text;
    else if (member) member.latestBlog = newLatestBlog(text);
  }

  async #saveProfile(): Promise<void> {
    const name = this.nameController.value.trim();
    const birthday = this.birthdayFromParts();
    // Unchanged values go along with the changed ones. The occupation key is left out altogether
    // when there is none, while a cleared choice is sent as its blank item.
    await this.accountRepository.editProfile({
      name,
      birthday: formatDay(birthday),
      ...(this.occupation ? { occupation: this.occupation } : {}),
      interests: this.interests,
      languages: this.languages,
    });
    const mine = this.myProfile;
    if (mine) {
      mine.name = name;
      mine.birthday = birthday;
      // The sign-in record holds the occupation's description, the fetched profile below its id.
      // An item with id "4" and description "Nurse" is stored as "Nurse" here and as "4" there.
      mine.occupation = this.occupation?.description ?? null;
    }
    const member = this.member;
    if (member) {
      member.occupation = this.occupation?.id ?? '';
      // The reverse of storedIds: items 3 and 7 become "3|7", and an empty list becomes an empty
      // text, which reads back as no ids.
      member.interestOrPersonality = this.interests.map((item) => item.id).join('|');
      member.communication_languages = this.languages.map((item) => item.id).join('|');
    }
  }

  async #saveContacts(): Promise<void> {
    // Collected before the request and the write-back below, since afterwards the entries hold the
    // row texts and the differences are gone.
    const items = this.changedContactEntries();
    const codeText = this.countryCodeController.value.trim();
    const codeChanged = this.countryCodeChanged();
    // Null stands for a code that needn't be sent. With only a contact other than the phone edited
    // and the code as stored, null goes out; a new phone number sends the current code even if
    // that is unchanged.
    const code = codeChanged || this.phoneChanged() ? codeText : null;
    await this.accountRepository.updateContactInfo(items, code);
    const data = this.contactData;
    if (data && codeChanged) data.countryCode = codeText;
    // Brings the profile's entries up to the form's texts once the server has accepted them;
    // entries without a row keep their values.
    for (const entry of this.contactEntries) {
      const row = this.#rowOf(entry);
      if (row) entry.value = row.controller.value;
    }
  }

  // Photos

  async #upload(event: EditProfilePhotosPickedEvent, emit: Emit<EditProfileState>): Promise<void> {
    emit(new EditProfilePhotosUploadingState());
    try {
      // The uploads start together, and the replies come back in the order of the picked files
      // whichever finishes first. One failed upload rejects the whole batch, so no outcome is
      // shown then.
      const replies = await Promise.all(event.files.map((file) => this.photoRepository.uploadPhotoFile(file)));
      // Takes the first reply whose photo is the avatar. When there is none, the uploaded state
      // carries a null image address.
      const avatar = replies.find((reply) => reply.photo?.isAvatar === true) ?? null;
      // The "every" test must come first, because a batch with no approved photo would also pass
      // the "some" test. Approved, refused, approved gives oneOrMoreDisapproved.
      const outcome = replies.every((reply) => !reply.approved)
        ? UploadPhotoSuccessStatus.allDisapproved
        : replies.some((reply) => !reply.approved)
          ? UploadPhotoSuccessStatus.oneOrMoreDisapproved
          : UploadPhotoSuccessStatus.success;
      emit(new EditProfilePhotosUploadedState(outcome, avatar?.photo?.image ?? null));
    } catch (error) {
      // The retry adds the same files again as a new event, so it passes through the uploading
      // state once more.
      if (isHttpClientError(error)) emit(new NetworkErrorState(error, () => this.add(new EditProfilePhotosPickedEvent(event.files))));
      else if (error instanceof ApiResultError) emit(new EditProfilePhotoUploadErrorState(error));
      else {
        // An app-rights error is expected and not reported, but it still emits the failed state,
        // which ends the uploading state.
        if (!(error instanceof AppRightsError)) fireAndForget(reportUnexpected(error));
        emit(new EditProfilePhotoUploadFailedState(error));
      }
    }
  }

  /**
   * The scroll controller is made once with the holder and serves every opening, so it is disposed
   * of when the holder closes and not when a page does.
   */
  protected override onClose(): void {
    this.scrollController.dispose();
  }
}
