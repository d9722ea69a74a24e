// The app-wide holder of push messages, made on its first lookup and kept for the process: the
// three message streams, the launch message, the token report and taps on local notifications.
// The first screen to look it up attaches its listener and then starts it, so the launch push
// reaches that screen.
import { EventHolder, State } from '../core/holder.ts';
import type { AtAppRoot } from '../core/providers.ts';
import { platform } from '../platform/index.ts';
import type { PushMessage } from '../platform/ports/push.ts';
import { NotificationSource } from '../records/enums.ts';
import { AppGeneralRepository } from '../services/AppGeneralRepository.ts';
import { initializeLocalNotifications } from '../services/pushNotifications.ts';

export abstract class PushMessageEvent {}

export class PushForegroundEvent extends PushMessageEvent {
  constructor(readonly message: PushMessage) {
    super();
  }
}

export class PushOpenedEvent extends PushMessageEvent {
  constructor(readonly message: PushMessage) {
    super();
  }
}

export class PushInitialMessageEvent extends PushMessageEvent {}

export class PushTokenRefreshedEvent extends PushMessageEvent {
  constructor(
    readonly appleToken: string | null,
    readonly token: string,
  ) {
    super();
  }
}

export class LocalNotificationTappedEvent extends PushMessageEvent {
  constructor(readonly response: string | null) {
    super();
  }
}

export abstract class PushMessageState extends State {}

export class PushInitialState extends PushMessageState {}

// Platform messages have no value equality: each message object stands for itself.
class MessageIdentity {}
const identities = new WeakMap<PushMessage, MessageIdentity>();
function identityOf(message: PushMessage): MessageIdentity {
  let identity = identities.get(message);
  if (!identity) identities.set(message, (identity = new MessageIdentity()));
  return identity;
}

/** Compares its message by identity: two identical pushes are two pushes, and both are emitted. */
export class PushReceivedState extends PushMessageState {
  constructor(
    readonly message: PushMessage,
    readonly source: NotificationSource,
  ) {
    super();
  }
  override props() {
    return [identityOf(this.message), this.source];
  }
}

export class PushTokenUploadedState extends PushMessageState {
  constructor(readonly token: string) {
    super();
  }
  override props() {
    return [this.token];
  }
}

export class LocalNotificationTappedState extends PushMessageState {
  constructor(readonly response: string | null) {
    super();
  }
  override props() {
    return [this.response];
  }
}

export class PushMessageController extends EventHolder<PushMessageEvent, PushMessageState> {
  /** Made by the app root on its first lookup, over the root's repository; its code comes with the home pages. */
  static readonly atAppRoot: AtAppRoot<PushMessageController> = { make: (root) => new PushMessageController(root.read(AppGeneralRepository)) };

  #launchDelivered = false;

  constructor(readonly appGeneralRepository: AppGeneralRepository) {
    super(new PushInitialState());
    this.on(PushForegroundEvent, (event, emit) => emit(new PushReceivedState(event.message, NotificationSource.inApp)));
    this.on(PushOpenedEvent, (event, emit) => emit(new PushReceivedState(event.message, NotificationSource.background)));
    this.on(PushInitialMessageEvent, async (_event, emit) => {
      if (this.#launchDelivered) return;
      try {
        const message = await platform().push.getInitialMessage();
        if (!message || Object.keys(message.data).length === 0 || this.#launchDelivered) return;
        this.#launchDelivered = true;
        emit(new PushReceivedState(message, NotificationSource.closeApp));
      } catch {
        // The launch message is a bonus: no answer means none.
      }
    });
    // A failed report rejects the handler, which goes to the app-wide error hook.
    this.on(PushTokenRefreshedEvent, async (event, emit) => {
      await this.appGeneralRepository.updateDeviceToken(event.token, true);
      emit(new PushTokenUploadedState(event.token));
    });
    this.on(LocalNotificationTappedEvent, (event, emit) => emit(new LocalNotificationTappedState(event.response)));
  }

  protected override onStart(): void {
    const push = platform().push;
    this.own(push.onForegroundMessage((message) => this.add(new PushForegroundEvent(message))));
    this.own(push.onMessageOpenedApp((message) => this.add(new PushOpenedEvent(message))));
    this.own(
      push.onTokenRefresh((token) => {
        void push.getAppleToken().then(
          (appleToken) => this.add(new PushTokenRefreshedEvent(appleToken, token)),
          () => {},
        );
      }),
    );
    this.add(new PushInitialMessageEvent());
    // Stays registered after close: a later tap goes to the closed holder and is dropped there.
    initializeLocalNotifications((payload) => this.add(new LocalNotificationTappedEvent(payload)));
  }
}
