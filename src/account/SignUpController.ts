// The sign-up page's holder: the form values of the five steps, the step shown, the account
// creation when the member leaves the gender step, and the save of the details. The flow only moves
// forward; the account exists from the gender step on.
import { ApiResultError } from '../api/errors.ts';
import { loginInfoToJsonText, type LoginInfo } from '../api/loginInfo.ts';
import type { AppGeneralRepository } from '../services/AppGeneralRepository.ts';
import type { MemberRepository } from '../services/MemberRepository.ts';
import { appTypeItemHasId, appTypeItemsOfKind } from '../services/optionTables.ts';
import { reportResponseException } from '../services/crashReports.ts';
import { errorStateOf } from '../services/errorStates.ts';
import type { GeoPoint } from '../services/location.ts';
import { fireAndForget } from '../core/clock.ts';
import { DateTime, formatDateTime } from '../core/dateTime.ts';
import { EventHolder, State, type Emit } from '../core/holder.ts';
import { AppTypeItem } from '../records/appType.ts';
import { LocalizedTextType } from '../records/enums.ts';
import type { MemberInfo } from '../records/member.ts';
import type { MemberProfileResponse } from '../records/profile.ts';
import type { SignInDataResponse } from '../records/signIn.ts';
import { apiPorts } from '../api/ports.ts';
import { hideLoadingOverlay } from '../ui/loadingOverlay.tsx';
import { TextController } from '../ui/textController.ts';
import type { AccountRepository } from '../services/AccountRepository.ts';
import { ageInYears, birthdayFromTexts, birthdayTextsOf, isAgeAllowed, isBirthdayFormatValid, type BirthdayTexts } from './birthday.ts';
import { logRegisterStep, logSignUpEvent } from './signUpLogs.ts';
import type { SocialMediaLoginRequest } from '../records/SocialMediaLoginRequest.ts';

export const SIGN_UP_STEP_COUNT = 5;
export const LAST_STEP_INDEX = SIGN_UP_STEP_COUNT - 1;
/** The index of the gender step, whose arrow creates the account. */
export const GENDER_STEP_INDEX = 2;

// Events -----------------------------------------------------------------------------------------

export abstract class SignUpEvent {}

/** On to the next step (the only direction there is). */
export class SignUpStepEvent extends SignUpEvent {}

export class SignUpGenderChosenEvent extends SignUpEvent {
  constructor(readonly gender: AppTypeItem) {
    super();
  }
}

/** Creates the account; the location is the device's at the moment of the tap. */
export class SignUpRegisterEvent extends SignUpEvent {
  constructor(readonly location: GeoPoint | null) {
    super();
  }
}

export class SignUpSaveDetailsEvent extends SignUpEvent {}

// States -----------------------------------------------------------------------------------------

export abstract class SignUpState extends State {}

export class SignUpInitialState extends SignUpState {}

export class SignUpStepChangedState extends SignUpState {
  constructor(readonly stepIndex: number) {
    super();
  }

  override props() {
    return [this.stepIndex];
  }
}

/** "Next" was asked on the last step. */
export class SignUpStepsFinishedState extends SignUpState {}

export class SignUpGenderChosenState extends SignUpState {
  constructor(readonly gender: AppTypeItem) {
    super();
  }

  override props() {
    return [this.gender];
  }
}

export class SignUpRegisteringState extends SignUpState {}

/** The account exists and the session data is loaded. */
export class SignUpRegisteredState extends SignUpState {
  constructor(
    readonly loginInfo: LoginInfo,
    readonly signInData: SignInDataResponse,
    readonly appTypeItems: AppTypeItem[],
  ) {
    super();
  }

  override props() {
    return [loginInfoToJsonText(this.loginInfo), this.signInData, this.appTypeItems];
  }
}

/** The back end refused the account: an answer without a complete token, or "result" 0. */
export class SignUpRefusedState extends SignUpState {
  constructor(
    readonly message: string | null,
    readonly error: ApiResultError | null,
  ) {
    super();
  }

  override props() {
    return [this.message, this.error];
  }
}

export class SignUpSavingDetailsState extends SignUpState {}

export class SignUpDetailsSavedState extends SignUpState {}

export class SignUpLanguagesEmptyState extends SignUpState {}

// A failed request of the account creation or of the details save ends in the shared
// NetworkErrorState or ApiErrorState (services/errorStates.ts), whose retry sends the same work
// again; an app-rights answer is an ApiErrorState with its rights.

// The holder -------------------------------------------------------------------------------------

export { NOT_DISCLOSED_OCCUPATION } from '../services/AccountRepository.ts';

export interface SignUpRepositories {
  readonly accountRepository: AccountRepository;
  readonly memberRepository: MemberRepository;
  readonly appGeneralRepository: AppGeneralRepository;
}

export interface SignUpStart {
  /** The landing's request, register set; completed in place when the account is created. */
  readonly request: SocialMediaLoginRequest;
  /** What the provider told of the person (name, birthday, gender and the gender list). */
  readonly response: LoginInfo | null;
  readonly location: GeoPoint | null;
  readonly maxDisplayDistance: number | null;
}

/** The ids of a "|"-joined text, blanks removed, each looked up in its table; unknown ids apart. */
function optionsOfText(text: string | null | undefined, table: readonly AppTypeItem[]): { options: AppTypeItem[]; unknown: string[] } {
  const options: AppTypeItem[] = [];
  const unknown: string[] = [];
  if (!text || table.length === 0) return { options, unknown };
  for (const id of text.replace(/\s/g, '').split('|')) {
    if (id === '') continue;
    const option = table.find(appTypeItemHasId(id));
    if (option) options.push(option);
    else unknown.push(id);
  }
  return { options, unknown };
}

export class SignUpController extends EventHolder<SignUpEvent, SignUpState> {
  stepIndex = 0;
  location: GeoPoint | null;
  readonly maxDisplayDistance: number | null;
  readonly request: SocialMediaLoginRequest;
  /** The option tables; empty until the account exists. */
  appTypeItems: AppTypeItem[] = [];
  readonly nameField = new TextController();
  readonly dayField = new TextController();
  readonly monthField = new TextController();
  readonly yearField = new TextController();
  readonly genderOptions: AppTypeItem[];
  gender: AppTypeItem | null = null;
  interests: AppTypeItem[] = [];
  occupation: AppTypeItem | null = null;
  languages: AppTypeItem[] = [];
  /** The own profile, fetched right after the account is created. */
  profile: MemberProfileResponse | null = null;
  #registered = false;

  constructor(
    private readonly repositories: SignUpRepositories,
    start: SignUpStart,
  ) {
    super(new SignUpInitialState());
    this.request = start.request;
    this.location = start.location;
    this.maxDisplayDistance = start.maxDisplayDistance;
    const response = start.response;
    this.nameField.set(response?.name ?? '');
    this.genderOptions = response?.genderList ?? [];
    this.gender = this.genderOptions.find((option) => option.description === response?.gender) ?? null;
    const birthday = birthdayTextsOf(response?.birthday);
    if (birthday) {
      this.dayField.set(birthday.day);
      this.monthField.set(birthday.month);
      this.yearField.set(birthday.year);
    }
    this.on(SignUpStepEvent, (_, emit) => this.#next(emit));
    this.on(SignUpGenderChosenEvent, (event, emit) => {
      this.gender = event.gender;
      emit(new SignUpGenderChosenState(event.gender));
    });
    this.on(SignUpRegisterEvent, (event, emit) => this.#register(event, emit));
    this.on(SignUpSaveDetailsEvent, (_, emit) => this.#saveDetails(emit));
  }

  /** Once per page, after its listeners are attached (so a re-mounted view does not log twice). */
  protected override onStart(): void {
    void logRegisterStep('1', this.memberKey);
  }

  get languageOptions(): AppTypeItem[] {
    return appTypeItemsOfKind(this.appTypeItems, LocalizedTextType.language);
  }

  get interestOptions(): AppTypeItem[] {
    return appTypeItemsOfKind(this.appTypeItems, LocalizedTextType.interestAndPersonality);
  }

  get occupationOptions(): AppTypeItem[] {
    return appTypeItemsOfKind(this.appTypeItems, LocalizedTextType.occupation);
  }

  /** The pkey of the own profile's member; none until the account exists. */
  get memberKey(): string | null {
    return this.profile?.memberProfileView?.memberInfo?.pkey ?? null;
  }

  get birthdayTexts(): BirthdayTexts {
    return { day: this.dayField.value, month: this.monthField.value, year: this.yearField.value };
  }

  hasName(): boolean {
    return this.nameField.value.trim() !== '';
  }

  birthdayFromFields(): DateTime | null {
    return birthdayFromTexts(this.birthdayTexts);
  }

  isBirthdayFormatValid(): boolean {
    return isBirthdayFormatValid(this.birthdayTexts);
  }

  isBirthdayAgeValid(): boolean {
    return isAgeAllowed(ageInYears(this.birthdayFromFields()));
  }

  isBirthdayValid(): boolean {
    return this.isBirthdayFormatValid() && this.isBirthdayAgeValid();
  }

  setBirthday(date: { readonly year: number; readonly month: number; readonly day: number }): void {
    this.yearField.set(String(date.year));
    this.monthField.set(String(date.month).padStart(2, '0'));
    this.dayField.set(String(date.day).padStart(2, '0'));
  }

  #next(emit: Emit<SignUpState>): void {
    if (this.stepIndex < 0 || this.stepIndex >= LAST_STEP_INDEX) {
      emit(new SignUpStepsFinishedState());
      return;
    }
    this.stepIndex += 1;
    emit(new SignUpStepChangedState(this.stepIndex));
    void logRegisterStep(String(this.stepIndex + 1), this.memberKey);
  }

  async #register(event: SignUpRegisterEvent, emit: Emit<SignUpState>): Promise<void> {
    // Once the account exists, a further tap on the arrow (while the step waits for the location)
    // must neither register again nor move on twice.
    if (this.#registered) return;
    this.location = event.location;
    const gender = this.gender;
    if (!this.hasName() || !this.isBirthdayValid() || gender === null) return;
    const { accountRepository, appGeneralRepository, memberRepository } = this.repositories;
    const request = this.request;
    request.name = this.nameField.value.trim();
    const birthday = this.birthdayFromFields();
    if (birthday) request.birthday = formatDateTime(birthday, 'yyyy-MM-dd');
    request.gender = gender.description;
    emit(new SignUpRegisteringState());
    const retry = () => this.add(new SignUpRegisterEvent(event.location));
    try {
      const loginInfo = await accountRepository.socialMediaLogin(request);
      if (!loginInfo.hasCompleteToken) {
        emit(new SignUpRefusedState(loginInfo.message ?? null, null));
        return;
      }
      await apiPorts().tokenStore.write(loginInfoToJsonText(loginInfo));
      const signInData = await accountRepository.getSignInData();
      this.appTypeItems = await appGeneralRepository.loadAppTypeItems(signInData.getUserCulture?.userCulture ?? null, true);
      this.profile = await memberRepository.fetchMemberProfile(this.location, this.maxDisplayDistance, { isSignup: true });
      this.#preselect(this.profile.memberProfileView?.memberInfo ?? null);
      void logSignUpEvent(request.Provider);
      this.#registered = true;
      emit(new SignUpRegisteredState(loginInfo, signInData, this.appTypeItems));
    } catch (error) {
      if (error instanceof ApiResultError) {
        emit(new SignUpRefusedState(error.message, error));
      } else {
        const state = errorStateOf(error, retry);
        if (state) emit(state);
      }
    } finally {
      hideLoadingOverlay();
    }
  }

  /**
   * The choices the new profile already holds. An id that names no option of its table is left
   * out and reported: one option removed on the server must not block every sign-up naming it.
   */
  #preselect(member: MemberInfo | null): void {
    if (!member) return;
    const occupations = this.occupationOptions;
    if (member.occupation && occupations.length > 0) this.occupation = occupations.find(appTypeItemHasId(member.occupation)) ?? this.occupation;
    const interests = optionsOfText(member.interestOrPersonality, this.interestOptions);
    if (interests.options.length > 0) this.interests = interests.options;
    const languages = optionsOfText(member.communication_languages, this.languageOptions);
    if (languages.options.length > 0) this.languages = languages.options;
    const unknown = [...interests.unknown.map((id) => `interestAndPersonality ${id}`), ...languages.unknown.map((id) => `language ${id}`)];
    if (unknown.length > 0) {
      fireAndForget(reportResponseException(new Error('The new profile names options that no table holds'), { information: unknown }));
    }
  }

  async #saveDetails(emit: Emit<SignUpState>): Promise<void> {
    if (this.languages.length === 0) {
      emit(new SignUpLanguagesEmptyState());
      return;
    }
    emit(new SignUpSavingDetailsState());
    try {
      const { occupation, interests, languages } = this;
      // Languages alone are saved too: the step asks for them, so they must not be lost.
      const changes = interests.length > 0 || occupation !== null ? { occupation: occupation ?? undefined, interests, languages } : { languages };
      await this.repositories.accountRepository.editProfile(changes);
      emit(new SignUpDetailsSavedState());
    } catch (error) {
      const retry = () => this.add(new SignUpSaveDetailsEvent());
      const state = errorStateOf(error, retry);
      if (state) emit(state);
    } finally {
      hideLoadingOverlay();
    }
  }
}
