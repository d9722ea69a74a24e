// The app's route records: path, name and the short screen code of error reference codes; the five
// home tabs carry their tab fields in the same record. Pure data, so the error dialogs and the home
// shell can use it without loading any page.

export interface HomeTabFields {
  /** The tab page's title. */
  readonly tabTitle: string;
  /** Icon file name under "assets/images/icons/". */
  readonly tabIcon: string;
  readonly tabIconSize: number;
  /** What "defaultListing" and the refresh intervals are compared with. */
  readonly tabLabel: string;
  /** The tab's analytics screen name (also looked up in "appPreLoadPage"). */
  readonly screenName: string;
}

export class RouteInfo {
  readonly tabTitle: string | null;
  readonly tabIcon: string | null;
  readonly tabIconSize: number | null;
  readonly tabLabel: string | null;
  readonly screenName: string | null;

  private constructor(
    readonly path: string,
    readonly name: string,
    readonly shortCode: string | null,
    tab?: HomeTabFields,
  ) {
    this.tabTitle = tab?.tabTitle ?? null;
    this.tabIcon = tab?.tabIcon ?? null;
    this.tabIconSize = tab?.tabIconSize ?? null;
    this.tabLabel = tab?.tabLabel ?? null;
    this.screenName = tab?.screenName ?? null;
    Object.freeze(this);
  }

  get isHomeTab(): boolean {
    return this.tabLabel !== null;
  }

  static readonly root = new RouteInfo('/root', 'Root', 'R');
  static readonly splash = new RouteInfo('/splash', 'Splash', 'SP');
  static readonly landing = new RouteInfo('/landing', 'Landing', 'LI');
  static readonly dating = new RouteInfo('/dating', 'Dating', 'DTL', {
    tabTitle: 'Dating',
    tabIcon: 'icon_dating.png',
    tabIconSize: 18.0,
    tabLabel: 'Dating',
    screenName: 'DatingListing',
  });
  static readonly editDating = new RouteInfo('/edit_dating', 'Edit Dating', null);
  static readonly termsAndConditions = new RouteInfo('/tnc', 'TermsAndConditions', 'TC');
  static readonly likeMe = new RouteInfo('/likeMe', 'LikeMe', 'LM');
  static readonly chatMessageList = new RouteInfo('/messageList', 'ChatMessageList', 'CML');
  static readonly photoViewGallery = new RouteInfo('/photoViewGallery', 'PhotoViewGallery', 'PVG');
  static readonly signUp = new RouteInfo('/signUp', 'SignUp', 'SU');
  static readonly setting = new RouteInfo('/setting', 'Setting', 'ST');
  static readonly contactUs = new RouteInfo('/contect_us', 'ContactUs', null);
  static readonly editing = new RouteInfo('/editing', 'Editing', 'EDT');
  static readonly userTerminate = new RouteInfo('/userTerminate', 'UserTerminate', 'UTM');
  static readonly memberProfile = new RouteInfo('/memberProfile', 'MemberProfile', 'MMPF');
  static readonly faqList = new RouteInfo('/faqList', 'FaqList', 'FAQL');
  static readonly faqAnswer = new RouteInfo('/faqAnswer', 'FaqAns', 'FAQA');
  static readonly fateMessage = new RouteInfo('/fatemsg', 'FateMessage', 'FMSG');
  static readonly editProfile = new RouteInfo('/editProfile', 'EditProfile', 'EPF');
  static readonly askQuestion = new RouteInfo('/askQuestion', 'AskQuestion', 'AQ');
  static readonly photoManager = new RouteInfo('/photoManager', 'PhotoManager', 'PMG');
  static readonly photoPicker = new RouteInfo('/photoPicker', 'PhotoPicker', null);
  static readonly cropPhoto = new RouteInfo('/cropPhoto', 'CropPhoto', 'CPT');
  static readonly drawing = new RouteInfo('/drawing', 'Draw', 'DWL', {
    tabTitle: 'Drawing',
    tabIcon: 'paint.png',
    tabIconSize: 26.0,
    tabLabel: 'Draw',
    screenName: 'DrawReceiver',
  });
  static readonly phoneVerification = new RouteInfo('/phoneVerification', 'PhoneVerification', 'PVFN');
  static readonly reportReason = new RouteInfo('/reportReason', 'ReportReason', 'RPRS');
  static readonly shareComment = new RouteInfo('/shareComment', 'ShareComment', 'SC');
  static readonly photoVerification = new RouteInfo('/photoVerification', 'PhotoVerification', 'PV');
  static readonly customCamera = new RouteInfo('/customCamera', 'CustomCamera', 'CC');

  // Tabs only: the home shell shows these pages itself; they have no route.
  static readonly contactList = new RouteInfo('/contact_list', 'Contact', 'CLT', {
    tabTitle: 'Contact Info',
    tabIcon: 'people.png',
    tabIconSize: 26.0,
    tabLabel: 'Contact',
    screenName: 'ContactInfoListing',
  });
  static readonly chatList = new RouteInfo('/chat_list', 'Chat', 'CHL', {
    tabTitle: 'Chat List',
    tabIcon: 'chat_bubble.png',
    tabIconSize: 30.0,
    tabLabel: 'Chat',
    screenName: 'ChatListing_AllMember',
  });
  static readonly menu = new RouteInfo('/menu', 'My Profile', 'MPF', {
    tabTitle: 'menu',
    tabIcon: 'profile.png',
    tabIconSize: 26.0,
    tabLabel: 'My Profile',
    screenName: 'MyProfile',
  });

  /**
   * What `findByPath` searches, in this order. "/edit_dating", "/contect_us" and "/photoPicker" are
   * routes but not in it; the three tab-only records are in it.
   */
  static readonly lookupList: readonly RouteInfo[] = Object.freeze([
    RouteInfo.root,
    RouteInfo.landing,
    RouteInfo.termsAndConditions,
    RouteInfo.splash,
    RouteInfo.signUp,
    RouteInfo.likeMe,
    RouteInfo.chatMessageList,
    RouteInfo.photoViewGallery,
    RouteInfo.askQuestion,
    RouteInfo.photoManager,
    RouteInfo.cropPhoto,
    RouteInfo.contactList,
    RouteInfo.drawing,
    RouteInfo.dating,
    RouteInfo.chatList,
    RouteInfo.menu,
    RouteInfo.setting,
    RouteInfo.editing,
    RouteInfo.userTerminate,
    RouteInfo.memberProfile,
    RouteInfo.faqList,
    RouteInfo.faqAnswer,
    RouteInfo.fateMessage,
    RouteInfo.editProfile,
    RouteInfo.phoneVerification,
    RouteInfo.reportReason,
    RouteInfo.shareComment,
    RouteInfo.photoVerification,
    RouteInfo.customCamera,
  ]);

  /** Every route of the router, in the router's order. */
  static readonly routes: readonly RouteInfo[] = Object.freeze([
    RouteInfo.root,
    RouteInfo.splash,
    RouteInfo.landing,
    RouteInfo.dating,
    RouteInfo.editDating,
    RouteInfo.termsAndConditions,
    RouteInfo.likeMe,
    RouteInfo.chatMessageList,
    RouteInfo.photoViewGallery,
    RouteInfo.signUp,
    RouteInfo.setting,
    RouteInfo.contactUs,
    RouteInfo.editing,
    RouteInfo.userTerminate,
    RouteInfo.memberProfile,
    RouteInfo.faqList,
    RouteInfo.faqAnswer,
    RouteInfo.fateMessage,
    RouteInfo.editProfile,
    RouteInfo.askQuestion,
    RouteInfo.photoManager,
    RouteInfo.photoPicker,
    RouteInfo.cropPhoto,
    RouteInfo.drawing,
    RouteInfo.phoneVerification,
    RouteInfo.reportReason,
    RouteInfo.shareComment,
    RouteInfo.photoVerification,
    RouteInfo.customCamera,
  ]);

  /** The home tabs in the shell's order: Dating, Contact, Draw, Chat, My Profile. */
  static readonly homeTabs: readonly RouteInfo[] = Object.freeze([
    RouteInfo.dating,
    RouteInfo.contactList,
    RouteInfo.drawing,
    RouteInfo.chatList,
    RouteInfo.menu,
  ]);

  /** The first entry of the lookup list with exactly that path, or null. */
  static findByPath(path: string): RouteInfo | null {
    return RouteInfo.lookupList.find((route) => route.path === path) ?? null;
  }
}
