// The holder of one rating view: sends the chosen value with "/api/AppGeneral/AddAppStoreRating".
// Every send ends in a state that is not "sending", so the view's loading overlay always goes.
import { Holder, State } from '../../core/holder.ts';
import type { CommonResponse } from '../../records/envelope.ts';
import { errorStateOf } from '../../services/errorStates.ts';

/** What the rating views need of the app-general calls. */
export interface StoreRatingRepository {
  addAppStoreRating(value: number): Promise<CommonResponse>;
}

export abstract class StoreRatingState extends State {}

export class StoreRatingInitialState extends StoreRatingState {}

export class StoreRatingSendingState extends StoreRatingState {}

export class StoreRatingSentState extends StoreRatingState {
  constructor(readonly value: number) {
    super();
  }
  override props() {
    return [this.value];
  }
}

// A failed send ends in the shared NetworkErrorState or ApiErrorState (services/errorStates.ts).

/** Neither the network's nor the server's answer: a reply that does not read (reported). */
export class StoreRatingFailedState extends StoreRatingState {
  constructor(readonly error: unknown) {
    super();
  }
  override props() {
    return [this.error];
  }
}

export class StoreRatingController extends Holder<StoreRatingState> {
  constructor(readonly appGeneralRepository: StoreRatingRepository) {
    super(new StoreRatingInitialState());
  }

  async sendRating(value: number): Promise<void> {
    this.emit(new StoreRatingSendingState());
    try {
      await this.appGeneralRepository.addAppStoreRating(value);
      this.emit(new StoreRatingSentState(value));
    } catch (error) {
      this.emit(errorStateOf(error) ?? new StoreRatingFailedState(error));
    }
  }
}
