// The FAQ list's holder: one load when the page opens, again from the network dialog's retry.
import { EventHolder, State } from '../core/holder.ts';
import type { FaqCategoryInfo } from '../records/faq.ts';
import { errorStateOf } from '../services/errorStates.ts';
import type { FaqRepository } from './FaqRepository.ts';

/**
 * Loads the FAQ categories by event: starting the holder queues a load, whose handler asks the
 * repository and emits either the loaded categories or the error state mapped from the failure. A
 * retry queues the same event again, so first load and retry share one path.
 */
export class FaqLoadEvent {}

export class FaqInitialState extends State {}

export class FaqLoadedState extends State {
  constructor(readonly categories: readonly FaqCategoryInfo[]) {
    super();
  }
  override props() {
    return [this.categories];
  }
}

export class FaqController extends EventHolder<FaqLoadEvent, State> {
  constructor(readonly repository: FaqRepository) {
    super(new FaqInitialState());
    this.on(FaqLoadEvent, async (_, emit) => {
      try {
        const response = await this.repository.getQuestions();
        emit(new FaqLoadedState(response.faqDatas));
      } catch (error) {
        const state = errorStateOf(error, () => this.add(new FaqLoadEvent()));
        // When no state comes back for the error, nothing is emitted and listeners stay on the
        // previous state.
        if (state) emit(state);
      }
    });
  }

  protected override onStart(): void {
    this.add(new FaqLoadEvent());
  }
}
