// The app-wide holder of push messages, made on its first lookup. So far a push that arrives while
// the app is in front becomes a `PushReceivedState`, and its payload reads the two keys the
// liked-me list acts on; the other streams, the launch message, the token report and
// local-notification taps come with the push-message pages.
import type { AppGeneralRepository } from '../services/AppGeneralRepository.ts';
import { EventHolder, State } from '../core/holder.ts';
import { NotificationSource } from '../records/enums.ts';
import type { PushMessage } from '../platform/ports/push.ts';

export abstract class PushMessageEvent {}

/** A push arrived while the app was in the foreground. */
export class PushForegroundEvent extends PushMessageEvent {
  constructor(readonly message: PushMessage) {
    super();
  }
}

export abstract class PushMessageState extends State {}

export class PushInitialState extends PushMessageState {}

export class PushReceivedState extends PushMessageState {
  constructor(
    readonly message: PushMessage,
    readonly source: NotificationSource,
  ) {
    super();
  }
  override props() {
    return [this.message, this.source];
  }
}

export class PushMessageController extends EventHolder<PushMessageEvent, PushMessageState> {
  constructor(readonly appGeneralRepository: AppGeneralRepository) {
    super(new PushInitialState());
    this.on(PushForegroundEvent, (event, emit) => emit(new PushReceivedState(event.message, NotificationSource.inApp)));
  }
}
