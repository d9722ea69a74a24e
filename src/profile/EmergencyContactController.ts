// The emergency-contact form: a dialling code chosen from a list, a phone number and an e-mail
// address, checked here and sent with "/api/Member/EditEmergencyContact". Every outcome is a
// state, so the popup's overlay always goes and the popup (which has no close icon) never locks.
import { isIntegerText } from '../account/isIntegerText.ts';
import { errorStateOf } from '../services/errorStates.ts';
import { Holder, State } from '../core/holder.ts';
import type { AppTypeItem } from '../records/appType.ts';
import type { CommonResponse } from '../records/envelope.ts';
import { TextController } from '../ui/textController.ts';

/** What the form needs of the account calls. */
export interface EmergencyContactRepository {
  editEmergencyContact(countryCode: string, email: string, phoneNumber: string): Promise<CommonResponse>;
}

/** The field a failed check names; the member name ends the alert's text key. */
export const EmergencyFormatErrorStatus = {
  code: 'code',
  phone: 'phone',
  email: 'email',
} as const;
export type EmergencyFormatErrorStatus = (typeof EmergencyFormatErrorStatus)[keyof typeof EmergencyFormatErrorStatus];

export abstract class EmergencyContactState extends State {}

export class EmergencyContactInitialState extends EmergencyContactState {}

export class EmergencyContactSubmittingState extends EmergencyContactState {}

export class EmergencyContactSavedState extends EmergencyContactState {}

export class EmergencyContactInvalidState extends EmergencyContactState {
  constructor(readonly status: EmergencyFormatErrorStatus) {
    super();
  }
  override props() {
    return [this.status];
  }
}

// A failed save ends in the shared NetworkErrorState or ApiErrorState (services/errorStates.ts),
// whose retry submits again, the checks included.

/**
 * Any other failure (a reply that does not read): reported; it ends the submit so the overlay
 * goes; the fields keep what was typed.
 */
export class EmergencyContactFailedState extends EmergencyContactState {
  constructor(readonly error: unknown) {
    super();
  }
  override props() {
    return [this.error];
  }
}

// A common syntax check of an address: a local part of the usual characters, "@", and a domain
// of at least two dot-separated labels.
const EMAIL_ADDRESS = /^[a-z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?)+$/;

/** Whether a lower-cased text is an e-mail address by its syntax. */
export function isEmailAddress(text: string): boolean {
  return EMAIL_ADDRESS.test(text);
}

/** What the code field shows for a choice: its description up to the first blank. */
export function codeFieldText(item: AppTypeItem): string {
  const blank = item.description.indexOf(' ');
  return blank < 0 ? item.description : item.description.slice(0, blank);
}

export class EmergencyContactController extends Holder<EmergencyContactState> {
  readonly codeController = new TextController();
  readonly phoneController = new TextController();
  readonly emailController = new TextController();
  /** The choice taken in the country picker; none at first. */
  chosenCode: AppTypeItem | null = null;

  constructor(
    readonly accountRepository: EmergencyContactRepository,
    readonly countryCodeOptions: readonly AppTypeItem[],
  ) {
    super(new EmergencyContactInitialState());
  }

  /** The country picker's choice. */
  chooseCountryCode(item: AppTypeItem): void {
    this.chosenCode = item;
    this.codeController.set(codeFieldText(item));
  }

  #firstInvalidField(): EmergencyFormatErrorStatus | null {
    if (this.chosenCode === null && this.codeController.value === '') return EmergencyFormatErrorStatus.code;
    if (!isIntegerText(this.phoneController.value.trim())) return EmergencyFormatErrorStatus.phone;
    if (!isEmailAddress(this.emailController.value.trim().toLowerCase())) return EmergencyFormatErrorStatus.email;
    return null;
  }

  async submit(): Promise<void> {
    this.emit(new EmergencyContactSubmittingState());
    const invalid = this.#firstInvalidField();
    if (invalid !== null) {
      this.emit(new EmergencyContactInvalidState(invalid));
      return;
    }
    // The code field is read-only and filled only by a choice, so the choice is what is sent.
    const countryCode = this.chosenCode?.description ?? this.codeController.value;
    try {
      await this.accountRepository.editEmergencyContact(countryCode, this.emailController.value.trim(), this.phoneController.value.trim());
      this.emit(new EmergencyContactSavedState());
    } catch (error) {
      this.emit(errorStateOf(error, () => this.submit()) ?? new EmergencyContactFailedState(error));
    }
  }
}
