// The page of "/editing": the options of one member setting as a single-choice list. A changed
// choice is saved (at once for an interval, by "SAVE" for the language); an unchanged one closes
// the page. A saved interval closes the page; a saved language restarts the app at the splash
// page, which loads the texts of the new language.
import { useState } from 'react';
import { AccountRepository } from '../services/AccountRepository.ts';
import { ApiErrorState, NetworkErrorState } from '../services/errorStates.ts';
import { showErrorStateDialog } from '../ui/errors/errorStateDialogs.tsx';
import { appTypeItemsOfKind } from '../services/optionTables.ts';
import { AppSessionController } from '../services/session/AppSessionController.ts';
import { SessionStartEvent } from '../services/session/sessionEvents.ts';
import { instanceOf, valueReader, type ReadArgs } from '../services/routeArgs.ts';
import { RouteInfo } from '../services/routeInfo.ts';
import { useHolderListener } from '../core/holderHooks.ts';
import type { PageProps } from '../core/navigator.ts';
import { useBackHandler, useViewContext, type ViewContext } from '../core/navigatorContext.ts';
import { ProvideHolder, useRead } from '../core/providerHooks.tsx';
import { read, readOrNull } from '../core/providers.ts';
import { translate } from '../i18n/translate.ts';
import { UnreadCountController } from '../notifications/UnreadCountController.ts';
import type { AppTypeItem } from '../records/appType.ts';
import { EditingType } from '../records/enums.ts';
import { hideLoadingOverlay, showLoadingOverlay } from '../ui/loadingOverlay.tsx';
import { TitledPageFrame } from '../ui/TitledPageFrame.tsx';
import { CheckableOptionList, containsOption } from './CheckableOptionList.tsx';
import {
  MemberSettingFailedState,
  MemberSettingSavedState,
  MemberSettingSaveEvent,
  MemberSettingSavingState,
  MemberSettingsController,
  type MemberSettingPageState,
} from './MemberSettingsController.ts';
import { SettingEditInfo } from './SettingEditInfo.ts';
import styles from './SettingEditingPage.module.css';

export const readArgs = valueReader('Editing', instanceOf(SettingEditInfo));

/** The options whose id is among the "|"-joined current value, in option order; "" selects none. */
export function initialSelection(options: readonly AppTypeItem[], currentValue: string): AppTypeItem[] {
  if (currentValue === '') return [];
  const ids = currentValue.split('|');
  return options.filter((option) => ids.includes(option.id));
}

/** The change test: the same length and every initial option still chosen means no change. */
export function selectionChanged(initial: readonly AppTypeItem[], working: readonly AppTypeItem[]): boolean {
  return !(initial.length === working.length && initial.every((option) => containsOption(working, option)));
}

/** The page's answer to each state of its holder. */
export function reactToMemberSettingState(context: ViewContext, info: SettingEditInfo, state: MemberSettingPageState): void {
  if (state instanceof MemberSettingSavingState) {
    showLoadingOverlay(context);
    return;
  }
  if (state instanceof MemberSettingSavedState) {
    hideLoadingOverlay();
    if (info.field !== EditingType.displayCulture) {
      context.entry.close();
      return;
    }
    // The new start is asked for before the splash page shows, which then waits for its answer.
    read(context, AppSessionController).add(new SessionStartEvent(context));
    readOrNull(context, UnreadCountController)?.stop();
    context.navigator.go(RouteInfo.splash.name);
  } else if (state instanceof NetworkErrorState || state instanceof ApiErrorState) {
    hideLoadingOverlay();
    showErrorStateDialog(context, state, { refusal: 'redirect' });
  } else if (state instanceof MemberSettingFailedState) {
    hideLoadingOverlay();
  }
}

interface Selection {
  readonly options: readonly AppTypeItem[];
  readonly initial: readonly AppTypeItem[];
  /** The list the option list changes in place. */
  readonly working: AppTypeItem[];
}

function EditorView({ info }: { info: SettingEditInfo }) {
  const context = useViewContext();
  const session = useRead(AppSessionController);
  const controller = useRead(MemberSettingsController);
  // Fixed when the page first builds; the working list then lives as long as the page.
  const [selection] = useState<Selection>(() => {
    const options = appTypeItemsOfKind(session.appTypeItems ?? [], info.optionKind);
    const initial = initialSelection(options, info.currentValue);
    return { options, initial, working: [...initial] };
  });
  useHolderListener(controller, (state) => reactToMemberSettingState(context, info, state));
  // The overlay lets the system back through; leaving now would close the holder before its
  // answer, and nothing would hide the overlay again.
  useBackHandler(() => controller.state instanceof MemberSettingSavingState);

  const submit = () => {
    if (selectionChanged(selection.initial, selection.working)) controller.add(new MemberSettingSaveEvent(info.field, [...selection.working]));
    else context.entry.close();
  };
  const saveAction = info.showSaveButton ? (
    <button type="button" className={styles.save} onClick={submit}>
      {translate('SAVE')}
    </button>
  ) : null;
  return (
    <TitledPageFrame titleKey={info.titleKey} pageName="editing" actions={saveAction}>
      <CheckableOptionList
        options={selection.options}
        selected={selection.working}
        onChanged={() => {
          if (info.saveOnSelect) submit();
        }}
      />
    </TitledPageFrame>
  );
}

export default function SettingEditingPage({ args: info }: PageProps<ReadArgs<typeof readArgs>>) {
  return (
    <ProvideHolder
      type={MemberSettingsController}
      create={(scope) => new MemberSettingsController(scope.read(AccountRepository), scope.read(AppSessionController))}
    >
      <EditorView info={info} />
    </ProvideHolder>
  );
}
