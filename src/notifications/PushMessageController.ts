// The app-wide holder of push messages, made on its first lookup. So far only its states' bases and
// the initial state: the push handling (the three message streams, the launch message, the token
// report and local-notification taps) comes with the push-message pages.
import type { AppGeneralRepository } from '../services/AppGeneralRepository.ts';
import { EventHolder, State } from '../core/holder.ts';

export abstract class PushMessageEvent {}

export abstract class PushMessageState extends State {}

export class PushInitialState extends PushMessageState {}

export class PushMessageController extends EventHolder<PushMessageEvent, PushMessageState> {
  constructor(readonly appGeneralRepository: AppGeneralRepository) {
    super(new PushInitialState());
  }
}
