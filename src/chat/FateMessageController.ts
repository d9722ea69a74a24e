// The member's fate message: loads the stored content and the templates, and saves a setting.
// The settings page edits the working copy in place; a load or save shows its busy state and
// ends with the done state, or with an error state on failure.
import { ApiResultError } from '../api/errors.ts';
import { EventHolder, State, type Emit } from '../core/holder.ts';
import { translate } from '../i18n/translate.ts';
import { FateMessageSetting, FateMessageTemplateItem, type FateMessageContentResponse, type FateMessageTemplatesResponse } from '../records/fateMessage.ts';
import { ApiErrorState, errorStateOf, type ErrorState } from '../services/errorStates.ts';
import type { BroadcastChatRepository } from './BroadcastChatRepository.ts';

/**
 * Belongs to the entry that onLoad puts in front of the server's templates.
 */
export const NOT_SELECTED_TEMPLATE_KEY = '0';

export abstract class FateMessageEvent {}

export class FateMessageLoadEvent extends FateMessageEvent {}

export class FateMessageSaveEvent extends FateMessageEvent {
  constructor(readonly setting: FateMessageSetting) {
    super();
  }
}

export abstract class FateMessageState extends State {}

export class FateMessageInitialState extends FateMessageState {}

export class FateMessageLoadingState extends FateMessageState {}

export class FateMessageLoadingDoneState extends FateMessageState {}

/**
 * Holds the working copy and the controller's own template list, not snapshots, so later edits in
 * place are visible through a state that was already emitted.
 */
export class FateMessageLoadedState extends FateMessageState {
  constructor(
    readonly content: FateMessageSetting,
    readonly templates: readonly FateMessageTemplateItem[],
  ) {
    super();
  }
  override props() {
    return [this.content, this.templates];
  }
}

export class FateMessageSavedState extends FateMessageState {
  constructor(readonly message: string) {
    super();
  }
  override props() {
    return [this.message];
  }
}

export type FateMessagePageState = FateMessageState | ErrorState;

/**
 * Counts only as a pair: if either reply is missing, onLoad requests both.
 */
export interface FateMessagePreloaded {
  readonly content?: FateMessageContentResponse;
  readonly templates?: FateMessageTemplatesResponse;
}

export class FateMessageController extends EventHolder<FateMessageEvent, FateMessagePageState> {
  /**
   * The setting as it was loaded. A replaced template key goes into workingCopy only, so this one
   * still tells what the server had.
   */
  content: FateMessageSetting | null = null;
  /**
   * Null until a load has received its replies. Each further load puts a new copy here, and edits
   * that were not saved are gone.
   */
  workingCopy: FateMessageSetting | null = null;
  templates: FateMessageTemplateItem[] = [];

  /**
   * Asks for just three repository methods, so a plain object with those will do. Construction
   * requests nothing; loading starts with a FateMessageLoadEvent.
   */
  constructor(
    readonly repository: Pick<BroadcastChatRepository, 'getContent' | 'getAllTemplates' | 'editContent'>,
    private readonly preloaded: FateMessagePreloaded = {},
  ) {
    super(new FateMessageInitialState());
    this.on(FateMessageLoadEvent, (_, emit) => this.onLoad(emit));
    this.on(FateMessageSaveEvent, (event, emit) => this.onSave(event, emit));
  }

  /**
   * Sets the content, the working copy and the templates before it emits the done and loaded
   * states, so a listener finds the fields ready. If a request fails, the fields keep their
   * earlier values.
   */
  protected async onLoad(emit: Emit<FateMessagePageState>): Promise<void> {
    emit(new FateMessageLoadingState());
    try {
      const { content: preContent, templates: preTemplates } = this.preloaded;
      // The requests run one after the other, so when this one fails the templates are not asked
      // for.
      const contentReply = preContent && preTemplates ? preContent : await this.repository.getContent();
      const templatesReply = preContent && preTemplates ? preTemplates : await this.repository.getAllTemplates();
      // A member with nothing stored yet starts from the default content, so the page stays usable.
      const content = contentReply.userBCChatInfo ?? new FateMessageSetting();
      this.content = content;
      this.workingCopy = FateMessageSetting.copyOf(content);
      // Copied because an entry is put in front below. Changing the reply's own list would add
      // that entry once more on every load from preloaded replies.
      this.templates = [...templatesReply.templateInfo];
      // Taken before the entry for no selection goes in front, so the default can only be a
      // template of the server.
      const first = this.templates[0];
      // A stored key that matches no template is replaced only if the default is switched on and
      // there is a template. With '5' stored and '7' and '8' on offer, the working copy gets '7'.
      if (!this.templates.some((t) => t.pkey === (content.templateKey ?? '')) && content.defaultFirstMsg === true && first) {
        this.workingCopy.templateKey = first.pkey;
      }
      this.templates.unshift(FateMessageTemplateItem.fromJson({ pkey: NOT_SELECTED_TEMPLATE_KEY, message: translate('Str.FateMsg.Templete.Not.Selected') }));
      emit(new FateMessageLoadingDoneState());
      emit(new FateMessageLoadedState(this.workingCopy, this.templates));
    } catch (error) {
      // A retry adds a new event, so it passes through the loading state again.
      emit(this.#failure(error, () => this.add(new FateMessageLoadEvent())));
    }
  }

  /**
   * Sends the setting of the event, not the controller's working copy, and leaves the loaded
   * fields as they are.
   */
  protected async onSave(event: FateMessageSaveEvent, emit: Emit<FateMessagePageState>): Promise<void> {
    emit(new FateMessageLoadingState());
    try {
      const reply = await this.repository.editContent(event.setting);
      emit(new FateMessageLoadingDoneState());
      emit(new FateMessageSavedState(reply.message ?? ''));
    } catch (error) {
      // The retry holds on to the same setting object, so changes made to it in the meantime are
      // sent too.
      emit(this.#failure(error, () => this.add(new FateMessageSaveEvent(event.setting))));
    }
  }

  /** Anything but a request failure or a refusal is reported and only ends the busy state. */
  #failure(error: unknown, retry: () => void): FateMessagePageState {
    // Tested first, so a refusal is not offered the retry function.
    if (error instanceof ApiResultError) return new ApiErrorState(error, null);
    return errorStateOf(error, retry) ?? new FateMessageLoadingDoneState();
  }
}
