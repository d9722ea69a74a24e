// The route table of the app's one navigator: every route of RouteInfo with its page builder and
// transition. Pages other than the splash page load on demand (the landing page too, as its own
// chunk of the start page), each with the argument reader its module exports.
import { lazy } from 'react';
import { transitions, type RouteDef } from '../core/navigator.ts';
import { noArgs, type InputArgs } from '../services/routeArgs.ts';
import { RouteInfo } from '../services/routeInfo.ts';
import { builtPage, lazyPage } from './pageBuilder.tsx';
import { SplashPage } from './splash/SplashPage.tsx';
import type { DeviceAsset } from '../platform/ports/photoLibrary.ts';

/** What the opener of a page passes: what its module's reader takes. */
type ArgsOf<M extends { readArgs: unknown }> = InputArgs<M['readArgs']>;

/** What each route's page takes (and settles with). Names are RouteInfo's. */
export type AppRoutes = {
  Root: { args: undefined };
  Splash: { args: undefined };
  Landing: { args: undefined };
  Dating: { args: undefined };
  'Edit Dating': { args: ArgsOf<typeof import('../dating/EditDatingPage.tsx')> };
  TermsAndConditions: { args: undefined };
  /** Settles with an error when the list answer carries a redirect. */
  LikeMe: { args: ArgsOf<typeof import('../dating/LikedMePage.tsx')>; result: unknown };
  /** Settles with true from the back arrow. */
  ChatMessageList: { args: ArgsOf<typeof import('../chat/ChatRoomPage.tsx')>; result: boolean };
  PhotoViewGallery: { args: ArgsOf<typeof import('../photos/PhotoViewGalleryPage.tsx')> };
  SignUp: { args: ArgsOf<typeof import('../account/SignUpPage.tsx')> };
  Setting: { args: ArgsOf<typeof import('../settings/SettingPage.tsx')> };
  ContactUs: { args: undefined };
  Editing: { args: ArgsOf<typeof import('../settings/SettingEditingPage.tsx')> };
  UserTerminate: { args: undefined };
  /** Settles with the shown member's distance text. */
  MemberProfile: { args: ArgsOf<typeof import('../profile/MemberProfilePage.tsx')>; result: string };
  FaqList: { args: undefined };
  FaqAns: { args: ArgsOf<typeof import('../account/FaqAnswerPage.tsx')> };
  FateMessage: { args: undefined };
  EditProfile: { args: ArgsOf<typeof import('../profile/EditProfilePage.tsx')> };
  AskQuestion: { args: ArgsOf<typeof import('../account/AskQuestionPage.tsx')> };
  PhotoManager: { args: ArgsOf<typeof import('../photos/PhotoManagerPage.tsx')> };
  /** Settles with the selected device assets. */
  PhotoPicker: { args: undefined; result: readonly DeviceAsset[] };
  CropPhoto: { args: ArgsOf<typeof import('../photos/CropPhotoPage.tsx')> };
  Draw: { args: ArgsOf<typeof import('../chat/DrawingPage.tsx')> };
  /** Settles with the answer of a successful code check. */
  PhoneVerification: { args: ArgsOf<typeof import('../account/PhoneVerificationPage.tsx')>; result: unknown };
  /** Settles with the chosen reason's id. */
  ReportReason: { args: ArgsOf<typeof import('../profile/ReportReasonPage.tsx')>; result: string };
  ShareComment: { args: undefined };
  PhotoVerification: { args: undefined };
  CustomCamera: { args: ArgsOf<typeof import('../photos/CustomCameraPage.tsx')> };
  DevLayers: { args: { depth: number } | undefined };
  DevFitText: { args: undefined };
  DevDialogs: { args: undefined };
  DevInputs: { args: undefined };
  DevSharedViews: { args: undefined };
  DevPopups: { args: undefined };
  DevWindowedList: { args: undefined };
  DevLocation: { args: undefined };
  DevChatBar: { args: undefined };
  DevPush: { args: undefined };
  DevChatRows: { args: undefined };
};

export type AppRouteName = Extract<keyof AppRoutes, string>;

const route = (info: RouteInfo, page: RouteDef['page'], transition?: RouteDef['transition']): RouteDef => ({
  name: info.name,
  path: info.path,
  page,
  transition,
  // Every page is built by the page builder, which ends it with a PaintedMark.
  marksPaint: true,
});

// In RouteInfo.routes order.
const featureRoutes: readonly RouteDef[] = [
  route(
    RouteInfo.root,
    lazyPage(() => import('../home/HomeTabShell.tsx')),
    transitions.none,
  ),
  route(RouteInfo.splash, builtPage(noArgs, SplashPage), transitions.none),
  route(
    RouteInfo.landing,
    lazyPage(() => import('../account/LandingPage.tsx')),
  ),
  route(
    RouteInfo.dating,
    lazyPage(() => import('../dating/DatingBoardPage.tsx')),
  ),
  route(
    RouteInfo.editDating,
    lazyPage(() => import('../dating/EditDatingPage.tsx')),
  ),
  route(
    RouteInfo.termsAndConditions,
    lazyPage(() => import('../account/TermsPage.tsx')),
  ),
  route(
    RouteInfo.likeMe,
    lazyPage(() => import('../dating/LikedMePage.tsx')),
  ),
  route(
    RouteInfo.chatMessageList,
    lazyPage(() => import('../chat/ChatRoomPage.tsx')),
  ),
  route(
    RouteInfo.photoViewGallery,
    lazyPage(() => import('../photos/PhotoViewGalleryPage.tsx')),
    transitions.slideUp(300),
  ),
  route(
    RouteInfo.signUp,
    lazyPage(() => import('../account/SignUpPage.tsx')),
  ),
  route(
    RouteInfo.setting,
    lazyPage(() => import('../settings/SettingPage.tsx')),
  ),
  route(
    RouteInfo.contactUs,
    lazyPage(() => import('../account/ContactUsPage.tsx')),
  ),
  route(
    RouteInfo.editing,
    lazyPage(() => import('../settings/SettingEditingPage.tsx')),
  ),
  route(
    RouteInfo.userTerminate,
    lazyPage(() => import('../settings/AccountTerminatePage.tsx')),
  ),
  route(
    RouteInfo.memberProfile,
    lazyPage(() => import('../profile/MemberProfilePage.tsx')),
  ),
  route(
    RouteInfo.faqList,
    lazyPage(() => import('../account/FaqListPage.tsx')),
  ),
  route(
    RouteInfo.faqAnswer,
    lazyPage(() => import('../account/FaqAnswerPage.tsx')),
  ),
  route(
    RouteInfo.fateMessage,
    lazyPage(() => import('../settings/FateMessageSettingPage.tsx')),
  ),
  route(
    RouteInfo.editProfile,
    lazyPage(() => import('../profile/EditProfilePage.tsx')),
  ),
  route(
    RouteInfo.askQuestion,
    lazyPage(() => import('../account/AskQuestionPage.tsx')),
  ),
  route(
    RouteInfo.photoManager,
    lazyPage(() => import('../photos/PhotoManagerPage.tsx')),
  ),
  route(
    RouteInfo.photoPicker,
    lazyPage(() => import('../photos/PhotoPickerPage.tsx')),
  ),
  route(
    RouteInfo.cropPhoto,
    lazyPage(() => import('../photos/CropPhotoPage.tsx')),
  ),
  route(
    RouteInfo.drawing,
    lazyPage(() => import('../chat/DrawingPage.tsx')),
  ),
  route(
    RouteInfo.phoneVerification,
    lazyPage(() => import('../account/PhoneVerificationPage.tsx')),
  ),
  route(
    RouteInfo.reportReason,
    lazyPage(() => import('../profile/ReportReasonPage.tsx')),
  ),
  route(
    RouteInfo.shareComment,
    lazyPage(() => import('../settings/ShareCommentPage.tsx')),
  ),
  route(
    RouteInfo.photoVerification,
    lazyPage(() => import('../photos/PhotoVerificationPage.tsx')),
  ),
  route(
    RouteInfo.customCamera,
    lazyPage(() => import('../photos/CustomCameraPage.tsx')),
  ),
];

// Test pages (layers, text fitting, dialogs, input views, shared views, popups, grid cards, location, the chat bar and the chat rows); production builds drop them and their code.
const devRoutes: RouteDef[] =
  import.meta.env.MODE !== 'production'
    ? [
        { name: 'DevLayers', path: '/dev_layers', page: lazy(() => import('./dev/LayersDevPage.tsx')) },
        { name: 'DevFitText', path: '/dev_fit_text', page: lazy(() => import('./dev/FitTextDevPage.tsx')) },
        { name: 'DevDialogs', path: '/dev_dialogs', page: lazy(() => import('./dev/DialogsDevPage.tsx')) },
        { name: 'DevInputs', path: '/dev_inputs', page: lazy(() => import('./dev/InputsDevPage.tsx')) },
        { name: 'DevSharedViews', path: '/dev_shared_views', page: lazy(() => import('./dev/SharedViewsDevPage.tsx')) },
        { name: 'DevPopups', path: '/dev_popups', page: lazy(() => import('./dev/PopupsDevPage.tsx')) },
        { name: 'DevWindowedList', path: '/dev_windowed_list', page: lazy(() => import('./dev/WindowedListDevPage.tsx')) },
        { name: 'DevLocation', path: '/dev_location', page: lazy(() => import('./dev/LocationDevPage.tsx')) },
        { name: 'DevChatBar', path: '/dev_chat_bar', page: lazy(() => import('./dev/ChatBarDevPage.tsx')) },
        { name: 'DevPush', path: '/dev_push', page: lazy(() => import('./dev/PushDevPage.tsx')) },
        { name: 'DevChatRows', path: '/dev_chat_rows', page: lazy(() => import('./dev/ChatRowsDevPage.tsx')) },
      ]
    : [];

export const appRoutes: readonly RouteDef[] = [...featureRoutes, ...devRoutes];

const devPages: Record<string, AppRouteName> = {
  layers: 'DevLayers',
  'fit-text': 'DevFitText',
  dialogs: 'DevDialogs',
  inputs: 'DevInputs',
  'shared-views': 'DevSharedViews',
  popups: 'DevPopups',
  'windowed-list': 'DevWindowedList',
  location: 'DevLocation',
  'chat-bar': 'DevChatBar',
  push: 'DevPush',
  'chat-rows': 'DevChatRows',
};

/**
 * The first route: "/splash" (a reload at any path starts there too), or, outside production, a
 * test page named by the address's "?dev=" query.
 */
export function initialRoute(search: string): AppRouteName {
  if (import.meta.env.MODE === 'production') return 'Splash';
  return devPages[new URLSearchParams(search).get('dev') ?? ''] ?? 'Splash';
}
