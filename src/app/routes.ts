// The route table of the app's one navigator: every route of RouteInfo with its page builder and
// transition. Pages other than the splash page load on demand (the landing page too, as its own
// chunk of the start page).
import { lazy } from 'react';
import { transitions, type RouteDef } from '../core/navigator.ts';
import * as args from './routeArgs.ts';
import type { InputArgs } from './routeArgs.ts';
import { RouteInfo } from './routeInfo.ts';
import { builtPage, lazyPage } from './pageBuilder.tsx';
import { SplashPage } from './splash/SplashPage.tsx';

type In<R> = InputArgs<R>;

/** What each route's page takes (and settles with). Names are RouteInfo's. */
export type AppRoutes = {
  Root: { args: undefined };
  Splash: { args: undefined };
  Landing: { args: undefined };
  Dating: { args: undefined };
  'Edit Dating': { args: In<typeof args.readEditDatingArgs> };
  TermsAndConditions: { args: undefined };
  /** Settles with an error when the list answer carries a redirect. */
  LikeMe: { args: In<typeof args.readLikeMeArgs>; result: unknown };
  /** Settles with true from the back arrow. */
  ChatMessageList: { args: In<typeof args.readChatMessageListArgs>; result: boolean };
  PhotoViewGallery: { args: In<typeof args.readPhotoViewGalleryArgs> };
  SignUp: { args: In<typeof args.readSignUpArgs> };
  Setting: { args: In<typeof args.readSettingArgs> };
  ContactUs: { args: undefined };
  Editing: { args: In<typeof args.readEditingArgs> };
  UserTerminate: { args: undefined };
  /** Settles with the shown member's distance text. */
  MemberProfile: { args: In<typeof args.readMemberProfileArgs>; result: string };
  FaqList: { args: undefined };
  FaqAns: { args: In<typeof args.readFaqAnswerArgs> };
  FateMessage: { args: undefined };
  EditProfile: { args: In<typeof args.readEditProfileArgs> };
  AskQuestion: { args: In<typeof args.readAskQuestionArgs> };
  PhotoManager: { args: In<typeof args.readPhotoManagerArgs> };
  /** Settles with the selected device assets. */
  PhotoPicker: { args: undefined; result: readonly object[] };
  CropPhoto: { args: In<typeof args.readCropPhotoArgs> };
  Draw: { args: In<typeof args.readDrawArgs> };
  /** Settles with the answer of a successful code check. */
  PhoneVerification: { args: In<typeof args.readPhoneVerificationArgs>; result: unknown };
  /** Settles with the chosen reason's id. */
  ReportReason: { args: In<typeof args.readReportReasonArgs>; result: string };
  ShareComment: { args: undefined };
  PhotoVerification: { args: undefined };
  CustomCamera: { args: In<typeof args.readCustomCameraArgs> };
  DevLayers: { args: { depth: number } | undefined };
  DevFitText: { args: undefined };
  DevDialogs: { args: undefined };
  DevInputs: { args: undefined };
  DevSharedViews: { args: undefined };
  DevPopups: { args: undefined };
  DevWindowedList: { args: undefined };
};

export type AppRouteName = keyof AppRoutes & string;

const none = args.noArgs;

const route = (info: RouteInfo, page: RouteDef['page'], transition?: RouteDef['transition']): RouteDef => ({
  name: info.name,
  path: info.path,
  page,
  transition,
});

// In RouteInfo.routes order.
const featureRoutes: readonly RouteDef[] = [
  route(RouteInfo.root, lazyPage(none, () => import('./home/HomeTabShell.tsx')), transitions.none),
  route(RouteInfo.splash, builtPage(none, SplashPage), transitions.none),
  route(RouteInfo.landing, lazyPage(none, () => import('../account/LandingPage.tsx'))),
  route(RouteInfo.dating, lazyPage(none, () => import('../dating/DatingBoardPage.tsx'))),
  route(RouteInfo.editDating, lazyPage(args.readEditDatingArgs, () => import('../dating/EditDatingPage.tsx'))),
  route(RouteInfo.termsAndConditions, lazyPage(none, () => import('../account/TermsPage.tsx'))),
  route(RouteInfo.likeMe, lazyPage(args.readLikeMeArgs, () => import('../dating/LikedMePage.tsx'))),
  route(RouteInfo.chatMessageList, lazyPage(args.readChatMessageListArgs, () => import('../chat/ChatRoomPage.tsx'))),
  route(
    RouteInfo.photoViewGallery,
    lazyPage(args.readPhotoViewGalleryArgs, () => import('../photos/PhotoViewGalleryPage.tsx')),
    transitions.slideUp(300),
  ),
  route(RouteInfo.signUp, lazyPage(args.readSignUpArgs, () => import('../account/SignUpPage.tsx'))),
  route(RouteInfo.setting, lazyPage(args.readSettingArgs, () => import('../settings/SettingPage.tsx'))),
  route(RouteInfo.contactUs, lazyPage(none, () => import('../account/ContactUsPage.tsx'))),
  route(RouteInfo.editing, lazyPage(args.readEditingArgs, () => import('../settings/SettingEditingPage.tsx'))),
  route(RouteInfo.userTerminate, lazyPage(none, () => import('../settings/AccountTerminatePage.tsx'))),
  route(RouteInfo.memberProfile, lazyPage(args.readMemberProfileArgs, () => import('../profile/MemberProfilePage.tsx'))),
  route(RouteInfo.faqList, lazyPage(none, () => import('../account/FaqListPage.tsx'))),
  route(RouteInfo.faqAnswer, lazyPage(args.readFaqAnswerArgs, () => import('../account/FaqAnswerPage.tsx'))),
  route(RouteInfo.fateMessage, lazyPage(none, () => import('../settings/FateMessageSettingPage.tsx'))),
  route(RouteInfo.editProfile, lazyPage(args.readEditProfileArgs, () => import('../profile/EditProfilePage.tsx'))),
  route(RouteInfo.askQuestion, lazyPage(args.readAskQuestionArgs, () => import('../account/AskQuestionPage.tsx'))),
  route(RouteInfo.photoManager, lazyPage(args.readPhotoManagerArgs, () => import('../photos/PhotoManagerPage.tsx'))),
  route(RouteInfo.photoPicker, lazyPage(none, () => import('../photos/PhotoPickerPage.tsx'))),
  route(RouteInfo.cropPhoto, lazyPage(args.readCropPhotoArgs, () => import('../photos/CropPhotoPage.tsx'))),
  route(RouteInfo.drawing, lazyPage(args.readDrawArgs, () => import('../chat/DrawingPage.tsx'))),
  route(
    RouteInfo.phoneVerification,
    lazyPage(args.readPhoneVerificationArgs, () => import('../account/PhoneVerificationPage.tsx')),
  ),
  route(RouteInfo.reportReason, lazyPage(args.readReportReasonArgs, () => import('../profile/ReportReasonPage.tsx'))),
  route(RouteInfo.shareComment, lazyPage(none, () => import('../settings/ShareCommentPage.tsx'))),
  route(RouteInfo.photoVerification, lazyPage(none, () => import('../photos/PhotoVerificationPage.tsx'))),
  route(RouteInfo.customCamera, lazyPage(args.readCustomCameraArgs, () => import('../photos/CustomCameraPage.tsx'))),
];

// Test pages (layers, text fitting, dialogs, input views, shared views, popups); production builds drop them and their code.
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
      ]
    : [];

export const appRoutes: readonly RouteDef[] = [...featureRoutes, ...devRoutes];

const devPages: Record<string, AppRouteName> = { layers: 'DevLayers', 'fit-text': 'DevFitText', dialogs: 'DevDialogs', inputs: 'DevInputs', 'shared-views': 'DevSharedViews', popups: 'DevPopups', 'windowed-list': 'DevWindowedList' };

/**
 * The first route: "/splash" (a reload at any path starts there too), or, outside production, a
 * test page named by the address's "?dev=" query.
 */
export function initialRoute(search: string): AppRouteName {
  if (import.meta.env.MODE === 'production') return 'Splash';
  return devPages[new URLSearchParams(search).get('dev') ?? ''] ?? 'Splash';
}
