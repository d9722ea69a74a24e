// The contact list tab's holder: one listing per filter option, kept for the reload interval, the
// contact requests of its cards and the member changes the session relays.
import { ApiResultError } from '../api/errors.ts';
import { CancelledError, clock } from '../core/clock.ts';
import { EventHolder, type Emit } from '../core/holder.ts';
import { translate } from '../i18n/translate.ts';
import { ContactIconType } from '../records/enums.ts';
import type { MemberInfo } from '../records/member.ts';
import { ApiErrorState, errorStateOf, NetworkErrorState, type ErrorState } from '../services/errorStates.ts';
import type { GeoPoint } from '../services/location.ts';
import type { MemberRepository } from '../services/MemberRepository.ts';
import { ScrollController } from '../ui/ScrollController.ts';
import { fetchContactListing, listedContactItem } from './contactListing.ts';
import {
  ContactFilterOption,
  ContactListEvent,
  ContactListLoadedState,
  ContactListLoadErrorState,
  ContactListLoadEvent,
  ContactListLoadingState,
  ContactListMemberChangedEvent,
  ContactListMemberChangedState,
  ContactListRequestedState,
  ContactListRequestEvent,
  ContactListRequestingState,
} from './contactListStates.ts';

export const DEFAULT_RELOAD_INTERVAL_SECONDS = 150;
/** A pull inside the reload interval shows the kept members after this pause. */
export const CACHED_PULL_MS = 500;

export type ContactListState =
  | ContactListLoadingState
  | ContactListLoadedState
  | ContactListLoadErrorState
  | ContactListRequestingState
  | ContactListRequestedState
  | ContactListMemberChangedState
  | ErrorState;

export interface ContactListServices {
  readonly memberRepository: MemberRepository;
  /** The session's values at creation. */
  readonly location: GeoPoint | null;
  readonly maxDisplayDistance: number | null;
  /** The sign-in data's contact kinds of the filter ("displayContactList"). */
  readonly displayContactList: readonly string[] | null;
  /** The sign-in data's "refreshListingInfoManually"; 150 s when unset. */
  readonly reloadIntervalSeconds: number | null;
  /** Ends the loading overlay that the page shows for a request. */
  readonly hideLoadingOverlay: () => void;
}

export class ContactListController extends EventHolder<ContactListEvent, ContactListState> {
  readonly memberRepository: MemberRepository;
  location: GeoPoint | null;
  readonly maxDisplayDistance: number | null;
  readonly reloadIntervalMs: number;
  members: MemberInfo[] = [];
  readonly selectAllOption: ContactFilterOption;
  /** The server's kinds in their order, then "Select All". */
  readonly options: readonly ContactFilterOption[];
  currentOption: ContactFilterOption | null = null;
  readonly scrollController = new ScrollController();
  readonly #hideLoadingOverlay: () => void;
  /** The key of the option whose members are shown; none before the first. */
  #shownKey: string | null = null;

  constructor(services: ContactListServices) {
    super(new ContactListLoadingState());
    this.memberRepository = services.memberRepository;
    this.location = services.location;
    this.maxDisplayDistance = services.maxDisplayDistance;
    this.reloadIntervalMs = (services.reloadIntervalSeconds ?? DEFAULT_RELOAD_INTERVAL_SECONDS) * 1000;
    this.#hideLoadingOverlay = services.hideLoadingOverlay;
    this.selectAllOption = new ContactFilterOption(translate('Select All'), '');
    this.options = [...(services.displayContactList ?? []).map((kind) => new ContactFilterOption(kind, kind)), this.selectAllOption];
    this.own(this.scrollController.dispose.bind(this.scrollController));
    this.on(ContactListLoadEvent, (event, emit) => this.#load(event, emit));
    this.on(ContactListRequestEvent, (event, emit) => this.#request(event, emit));
    this.on(ContactListMemberChangedEvent, (event, emit) => this.#changeMember(event, emit));
  }

  /** The first load ("Select All") starts once the page listens. */
  protected override onStart(): void {
    this.add(new ContactListLoadEvent(null, false, false, this.location));
  }

  async #load(event: ContactListLoadEvent, emit: Emit<ContactListState>): Promise<void> {
    this.location = event.location;
    emit(new ContactListLoadingState());
    const option = event.option ?? this.currentOption ?? this.selectAllOption;
    this.currentOption = option;
    const at = this.options.findIndex((o) => o.key === option.key);
    const kept = at >= 0 ? this.options[at]! : null;
    try {
      if (!event.force && option.expiresAt !== null && clock.now() < option.expiresAt) {
        if (kept) this.#show([...kept.members], option.key);
        if (event.pullToRefresh) await this.delay(CACHED_PULL_MS);
        emit(new ContactListLoadedState(option));
        return;
      }
      const answer = await fetchContactListing(this.memberRepository, option.key, event.location, this.maxDisplayDistance);
      const listed = answer.memberInfo ?? [];
      if (listed.length > 0) {
        this.#show([...listed], option.key);
        if (kept) {
          kept.expiresAt = clock.now() + this.reloadIntervalMs;
          kept.members = [...listed];
        }
      } else if (this.#shownKey !== option.key) {
        // Another kind's members must not show under this one.
        this.#show([], option.key);
      }
      emit(new ContactListLoadedState(option, answer));
    } catch (error) {
      if (error instanceof CancelledError && this.isClosed) return;
      if (error instanceof ApiResultError) {
        emit(new ContactListLoadErrorState(error));
        return;
      }
      // A network failure keeps the members; app rights get their dialog; a reply that does not
      // read is reported. None of them leaves the tab on its spinner.
      const state = errorStateOf(error);
      if (state) emit(state);
      if (!(state instanceof NetworkErrorState)) emit(new ContactListLoadedState(option));
    }
  }

  #show(members: MemberInfo[], key: string): void {
    this.members = members;
    this.#shownKey = key;
  }

  async #request(event: ContactListRequestEvent, emit: Emit<ContactListState>): Promise<void> {
    emit(new ContactListRequestingState());
    try {
      const asked = event.member ?? this.members[event.index];
      if (!asked) throw new RangeError(`No member at ${event.index} of ${this.members.length}`);
      // The member as the list holds it now, else as the dialog was opened for it.
      const member = this.members.find((m) => m.pkey === asked.pkey) ?? asked;
      const item = listedContactItem(member);
      await this.memberRepository.requestContact(member.randomKey ?? '', item?.name ?? null);
      if (item) item.contactIconType = ContactIconType.requested;
      emit(new ContactListRequestedState());
    } catch (error) {
      if (error instanceof CancelledError && this.isClosed) return;
      const state = errorStateOf(error, () => this.add(event));
      // Only the network failure offers the same request again.
      if (state instanceof ApiErrorState) emit(new ApiErrorState(state.error));
      else if (state) emit(state);
    } finally {
      this.#hideLoadingOverlay();
    }
  }

  #changeMember(event: ContactListMemberChangedEvent, emit: Emit<ContactListState>): void {
    const { memberPkey, remove, contactItem } = event;
    const apply = (list: MemberInfo[]): MemberInfo[] | null => {
      const at = list.findIndex((m) => m.pkey === memberPkey);
      if (at < 0) return null;
      if (remove) return list.filter((_, i) => i !== at);
      const item = listedContactItem(list[at]);
      if (contactItem && item) item.contactIconType = contactItem.contactIconType;
      return list;
    };
    if (this.members.length > 0) this.members = apply(this.members) ?? this.members;
    for (const option of this.options) {
      const changed = apply(option.members);
      if (changed) {
        option.members = changed;
        break;
      }
    }
    emit(new ContactListMemberChangedState(memberPkey));
  }
}
