// The drawing page: the "Draw" tab (receivers the server proposes) or a page pushed for one member
// from a chat room or a profile. The title line, the receiver strip and the drawing board.
import { useEffect } from 'react';
import { useHolderListener, useHolderState } from '../core/holderHooks.ts';
import type { PageProps } from '../core/navigator.ts';
import { useViewContext } from '../core/navigatorContext.ts';
import { ProvideHolder, useRead, useReadOrNull } from '../core/providerHooks.tsx';
import { HomeTabController } from '../home/HomeTabController.ts';
import { HomeTabReloadState } from '../home/homeTabStates.ts';
import { translate } from '../i18n/translate.ts';
import { useTranslation } from '../i18n/useTranslation.ts';
import { DrawSource, GenderType } from '../records/enums.ts';
import { MemberInfo } from '../records/member.ts';
import { MemberRepository } from '../services/MemberRepository.ts';
import { instanceOf, mapReader, memberOf, optional, required, type ReadArgs } from '../services/routeArgs.ts';
import { RouteInfo } from '../services/routeInfo.ts';
import { AppSessionController } from '../services/session/AppSessionController.ts';
import { LocationChangedState, MemberChangedState } from '../services/session/sessionStates.ts';
import { GradientAppBar } from '../ui/GradientAppBar.tsx';
import { KeyboardDismissArea } from '../ui/KeyboardDismissArea.tsx';
import { recordedScreenWidth, scaled, scaleToScreen } from '../ui/screenScale.ts';
import { useTextValue } from '../ui/textController.ts';
import { DrawingBoardView } from './DrawingBoardView.tsx';
import { DrawingRepository } from './DrawingRepository.ts';
import { DrawPageController } from './DrawPageController.ts';
import { onDrawPageState, sendCapturedDrawing } from './drawPageReactions.tsx';
import { DrawPageLoadingState } from './drawPageStates.ts';
import { DrawReceiverListView } from './DrawReceiverListView.tsx';
import styles from './DrawingPage.module.css';

/**
 * The target member may be left out, which makes this the page with proposed receivers; a draw
 * source has to be given and must be a value of DrawSource.
 */
export const readArgs = mapReader('Draw', {
  targetMember: optional(instanceOf(MemberInfo)),
  drawSource: required(memberOf(DrawSource)),
});

export type DrawingPageArgs = ReadArgs<typeof readArgs>;

/**
 * In reference units and for one side only, so boardWidth scales it and takes it off twice.
 */
const SIDE_MARGIN = 14.5;

/** The pronoun the title is filled with: the other gender, one member or many. */
export function drawTitlePronounKey(ownGender: GenderType | null | undefined, forOneMember: boolean): string {
  // Only male leads to the female keys; null, undefined and other values fall through to the male
  // ones. Male with one member gives 'her', null with many gives 'gender_type:them:male'.
  if (ownGender === GenderType.male) return forOneMember ? 'her' : 'gender_type:them:female';
  return forOneMember ? 'him' : 'gender_type:them:male';
}

/**
 * Builds the controller from the route arguments and the session, and provides it to the body.
 * Location and distance are read at the moment the controller is created; later moves reach it
 * through the session listener in the body.
 */
export default function DrawingPage({ args }: PageProps<DrawingPageArgs>) {
  const session = useRead(AppSessionController);
  const memberRepository = useRead(MemberRepository);
  const drawingRepository = useRead(DrawingRepository);
  return (
    <ProvideHolder
      type={DrawPageController}
      create={() =>
        new DrawPageController(
          {
            targetMember: args.targetMember ?? null,
            drawSource: args.drawSource,
            location: session.currentLocation,
            maxDisplayDistance: session.maxDisplayDistance,
          },
          { memberRepository, drawingRepository },
        )
      }
    >
      <DrawingPageBody />
    </ProvideHolder>
  );
}

/**
 * Has to render inside the ProvideHolder above, because it reads the page's controller from there.
 */
function DrawingPageBody() {
  useTranslation();
  const view = useViewContext();
  const controller = useRead(DrawPageController);
  const session = useRead(AppSessionController);
  // Null where no home tab controller is provided, in which case the tab effect below subscribes
  // to nothing.
  const tabs = useReadOrNull(HomeTabController);
  const state = useHolderState(controller);
  const message = useTextValue(controller.messageController);
  const target = controller.targetMember;

  useHolderListener(controller, (next) => onDrawPageState(view, session, next));

  // The value returned by listen serves as the effect's cleanup, so the subscription ends on
  // unmount and is renewed if the session or the controller is replaced.
  useEffect(
    () =>
      session.listen((next) => {
        if (next instanceof MemberChangedState) {
          const pkey = next.member?.pkey;
          // A change without a member key is dropped. A missing blocked flag goes on as null,
          // which keeps "not known" apart from false.
          if (pkey) void controller.onMemberChanged(pkey, next.member?.blocked ?? null, next.remove, session.currentLocation);
        } else if (next instanceof LocationChangedState && !controller.targetMember) {
          // Reached only without a target member: a page opened for one member keeps that receiver
          // wherever the location moves.
          void controller.loadReceivers(session.currentLocation);
        }
      }),
    [session, controller],
  );

  // Fetches the receivers again when the drawing tab is asked to reload. A page for one member has
  // no list to refresh and does not subscribe, and the route name check skips reloads meant for
  // other tabs.
  useEffect(() => {
    if (!tabs || tabs.isClosed || controller.targetMember) return;
    return tabs.listen((next) => {
      if (next instanceof HomeTabReloadState && next.tab.route.name === RouteInfo.drawing.name) void controller.loadReceivers(session.currentLocation);
    });
  }, [tabs, controller, session]);

  // A gap anywhere in this chain ends as null, and the title then uses the male pronouns.
  const ownGender = session.signInData?.loginInfo?.memberInfo?.gender ?? null;
  const pronoun = translate(drawTitlePronounKey(ownGender, target !== null)).toLowerCase();
  // White space counts here; the send itself asks for a real message.
  const canSend = controller.receivers.length > 0 && !(state instanceof DrawPageLoadingState) && (controller.drawSource === DrawSource.chat || message !== '');
  // Passed to the board for both restoring and saving strokes, so a drawing for one member neither
  // starts from the saved drawing nor replaces it.
  const restoreSaved = target === null;
  // The margins are scaled before they are subtracted, because the recorded width is taken as a
  // screen measure; at a scale of 1 they take 29 off the width in total.
  const boardWidth = recordedScreenWidth() - 2 * scaleToScreen(SIDE_MARGIN);

  return (
    <main className={styles.page} aria-label="DrawReceiver" data-page="drawing">
      <GradientAppBar title={translate('Drawing')} showBack={target !== null} />
      <KeyboardDismissArea className={styles.body}>
        <h2 className={styles.title}>{translate('draw:title', pronoun)}</h2>
        <DrawReceiverListView controller={controller} />
        <div className={styles.boardArea} style={{ marginTop: scaled(4), paddingBottom: scaled(8) }}>
          <DrawingBoardView
            width={boardWidth}
            canSend={canSend}
            restoreSaved={restoreSaved}
            saveStrokes={restoreSaved}
            drawSource={controller.drawSource}
            onTextChanged={(text) => controller.messageChanged(text)}
            onSend={(bytes) => sendCapturedDrawing(view, controller, session, bytes)}
          />
        </div>
      </KeyboardDismissArea>
    </main>
  );
}
