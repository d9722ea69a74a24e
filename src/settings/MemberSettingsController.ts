// Saves one member setting chosen in the setting editor: an interval through the profile edit, the
// display language through its own call. A saved answer writes the choice into the session's
// member record, so the next opening preselects it. Every save ends its busy state.
import type { AccountRepository, ProfileChanges } from '../services/AccountRepository.ts';
import type { AppSessionController } from '../services/session/AppSessionController.ts';
import { errorStateOf, type ErrorState } from '../services/errorStates.ts';
import { EventHolder, State, type Emit } from '../core/holder.ts';
import type { AppTypeItem } from '../records/appType.ts';
import { EditingType } from '../records/enums.ts';
import type { CommonResponse } from '../records/envelope.ts';

export abstract class MemberSettingEvent {}

/** The chosen options; only the first one is saved. */
export class MemberSettingSaveEvent extends MemberSettingEvent {
  constructor(
    readonly field: EditingType,
    readonly items: readonly AppTypeItem[],
  ) {
    super();
  }
}

export abstract class MemberSettingState extends State {}

export class MemberSettingInitialState extends MemberSettingState {}

export class MemberSettingSavingState extends MemberSettingState {}

export class MemberSettingSavedState extends MemberSettingState {
  constructor(readonly field: EditingType) {
    super();
  }
  override props() {
    return [this.field];
  }
}

/** Any other failure, reported already: it only ends the busy state. */
export class MemberSettingFailedState extends MemberSettingState {
  constructor(readonly error: unknown) {
    super();
  }
  override props() {
    return [this.error];
  }
}

/** The member fields the editor saves, each with its profile-edit argument and record field. */
type SavedField = 'emailNotifyInterval' | 'notifyMsgInterval' | 'blogLikeNotifyInterval' | 'likeNotifyInterval' | 'browseNotifyInterval' | 'displayCulture';

const fieldName = (field: EditingType): SavedField => field.name;

/** What the editor hears: its own states and the shared error states. */
export type MemberSettingPageState = MemberSettingState | ErrorState;

export class MemberSettingsController extends EventHolder<MemberSettingEvent, MemberSettingPageState> {
  constructor(
    readonly accountRepository: AccountRepository,
    readonly session: AppSessionController,
  ) {
    super(new MemberSettingInitialState());
    this.on(MemberSettingSaveEvent, (event, emit) => this.onSave(event, emit));
  }

  async #send(field: EditingType, option: AppTypeItem): Promise<CommonResponse> {
    if (field === EditingType.displayCulture) return this.accountRepository.changeDisplayLanguage(option);
    const name = fieldName(field) as Exclude<SavedField, 'displayCulture'>;
    const fields: ProfileChanges = { [name]: option };
    return this.accountRepository.editProfile(fields);
  }

  protected async onSave(event: MemberSettingSaveEvent, emit: Emit<MemberSettingPageState>): Promise<void> {
    emit(new MemberSettingSavingState());
    try {
      const option = event.items[0];
      if (option === undefined) throw new Error('A setting save without a chosen option');
      const reply = await this.#send(event.field, option);
      // Another "result" that passed the envelope check counts as saved, but nothing is written.
      const member = this.session.signInData?.loginInfo?.memberInfo ?? null;
      if (reply.result === 1 && member !== null) member[fieldName(event.field)] = option.id;
      emit(new MemberSettingSavedState(event.field));
    } catch (error) {
      // The retry adds an equal save again.
      emit(errorStateOf(error, () => this.add(new MemberSettingSaveEvent(event.field, event.items))) ?? new MemberSettingFailedState(error));
    }
  }
}
