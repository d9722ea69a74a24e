// The FAQ categories and questions; a failed listing shows its dialog over the spinner.
import { useHolder, useHolderListener } from '../core/holderHooks.ts';
import type { State } from '../core/holder.ts';
import { useViewContext } from '../core/navigatorContext.ts';
import { useRead } from '../core/providerHooks.tsx';
import { ApiErrorState, NetworkErrorState } from '../services/errorStates.ts';
import { showErrorStateDialog } from '../ui/errors/errorStateDialogs.tsx';
import { TitledPageFrame } from '../ui/TitledPageFrame.tsx';
import { FaqController } from './FaqController.ts';
import { FaqListView } from './FaqListView.tsx';
import { FaqRepository } from './FaqRepository.ts';

/**
 * Opens the FAQ list with a controller built on the FaqRepository read from the providers. Two
 * listeners share that controller: FaqListView takes the categories and draws them, while this
 * page turns failures into dialogs.
 */
export default function FaqListPage() {
  const view = useViewContext();
  const repository = useRead(FaqRepository);
  const controller = useHolder(() => new FaqController(repository));
  // The view ignores a network failure and keeps its spinner, so the dialog is the member's way
  // on: its retry button leads to the state's retry, which queues another FaqLoadEvent.
  useHolderListener(controller, (next: State) => {
    if (next instanceof NetworkErrorState) showErrorStateDialog(view, next, { network: { retryButton: 'retry' } });
    else if (next instanceof ApiErrorState) showErrorStateDialog(view, next);
  });
  return (
    <TitledPageFrame titleKey="Str.FAQ.Title" pageName="faq-list">
      <FaqListView controller={controller} />
    </TitledPageFrame>
  );
}
