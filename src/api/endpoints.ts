// The back end's endpoints. The id (controller number × 100 + action number) is part of the
// reference code of every network-error dialog.

export interface ApiEndpoint {
  /**
   * Id 2004 is controller 20, action 4, and 1400 is controller 14 with action 0. An action number
   * must stay below 100, or the id would run into the next controller's range: 20 × 100 + 100 is
   * 2100. Since support reads the id in the reference code, changing one changes what that code
   * points to.
   */
  readonly id: number;
  /**
   * Serves as the lookup key, so its spelling counts to the letter: most action names start with a
   * capital, but 'setAvatar' and the two 'getContent' paths do not.
   */
  readonly path: string;
}

/**
 * Filled as a side effect while the ApiEndpoint object below is being built, and exposed there as
 * `values`. It has to be declared above that object: a const cannot be read before its own line
 * has run, so the first endpoint() call would throw.
 */
const listed: ApiEndpoint[] = [];

/**
 * Creates one constant and, unless `inValues` is false, also enters it in the lookup list. Passing
 * false keeps the constant usable by name while byPath answers undefined for its path. An error
 * reference built from such an answer has no id part, as in 'LI-704-202612201530'.
 */
function endpoint(id: number, path: string, inValues = true): ApiEndpoint {
  // One object is shared by the constant, the list and each byPath result, so a change through one
  // of them would show in all. Freezing prevents that; a write throws, because modules run in
  // strict mode.
  const value = Object.freeze({ id, path });
  // Appends without sorting or checking for duplicates, so the order of the calls is the order of
  // the list. If two listed entries had the same path, byPath would return the earlier one.
  if (inValues) listed.push(value);
  return value;
}

/**
 * The constant and the interface share one name, so a single import serves as both type and value.
 * Properties are evaluated from top to bottom, which is what puts `values` in ascending id order:
 * a new endpoint belongs at the place its id gives it, not at the end. `values` itself is the live
 * list, read-only by type but not frozen.
 */
export const ApiEndpoint = {
  appGeneralAppData: endpoint(1001, '/api/AppGeneral/AppData'),
  appGeneralAppSettings: endpoint(1002, '/api/AppGeneral/AppSettings'),
  appGeneralGetNotificationCount: endpoint(1003, '/api/AppGeneral/GetNotificationCount'),
  appGeneralAddAppStoreRating: endpoint(1004, '/api/AppGeneral/AddAppStoreRating'),
  appGeneralAppTypeInfo: endpoint(1005, '/api/AppGeneral/AppTypeInfo'),
  appGeneralAppReload: endpoint(1006, '/api/AppGeneral/AppReload'),
  appGeneralNotiPopup: endpoint(1007, '/api/AppGeneral/NotiPopup', false),
  notificationAccessLogAdd: endpoint(1101, '/api/NotificationAccessLog/Add'),
  userDeviceUpdateToken: endpoint(1201, '/api/UserDevice/UpdateToken'),
  userFeedbackComment: endpoint(1301, '/api/UserFeedback/Comment'),
  login: endpoint(1400, '/api/Login'),
  userGetSignInData: endpoint(1501, '/api/User/GetSignInData'),
  userSocialMediaLogin: endpoint(1502, '/api/User/SocialMediaLogin'),
  userSignOut: endpoint(1503, '/api/User/SignOut'),
  userTerminate: endpoint(1504, '/api/User/Terminate'),
  userUpdateEmail: endpoint(1505, '/api/User/UpdateEmail'),
  userSignIn: endpoint(1506, '/api/User/SignIn'),
  userLinkSocialMediaAc: endpoint(1507, '/api/User/LinkSocialMediaAc'),
  userVerifyAccountToken: endpoint(1508, '/api/User/VerifyAccountToken'),
  userVerifyEmail: endpoint(1509, '/api/User/VerifyEmail'),
  userRecordFirstShowingListingTime: endpoint(1510, '/api/User/RecordFirstShowingListingTime', false),
  phoneAuthenticationSendSMSCode: endpoint(1601, '/api/PhoneAuthentication/SendSMSCode'),
  phoneAuthenticationValidateSMSCode: endpoint(1602, '/api/PhoneAuthentication/ValidateSMSCode'),
  memberContactListing: endpoint(1701, '/api/MemberContact/Listing'),
  memberContactUpdate: endpoint(1702, '/api/MemberContact/Update'),
  memberContactRequest: endpoint(1703, '/api/MemberContact/Request'),
  memberContactApproveRequest: endpoint(1704, '/api/MemberContact/ApproveRequest'),
  memberGetProfile: endpoint(1801, '/api/Member/GetProfile'),
  memberEditEmergencyContact: endpoint(1802, '/api/Member/EditEmergencyContact'),
  memberAddEmergencyContact: endpoint(1803, '/api/Member/AddEmergencyContact'),
  memberGet: endpoint(1804, '/api/Member/Get'),
  userManageEditProfile: endpoint(1901, '/api/UserManage/EditProfile'),
  userManageChangeDisplayLanguage: endpoint(1902, '/api/UserManage/ChangeDisplayLanguage'),
  messageListing: endpoint(2001, '/api/Message/Listing'),
  messageMemberListing: endpoint(2002, '/api/Message/MemberListing'),
  messageUpdateAllMessageReadFlag: endpoint(2003, '/api/Message/UpdateAllMessageReadFlag'),
  messageSend: endpoint(2004, '/api/Message/Send'),
  messageUploadPhotoWithDegree: endpoint(2005, '/api/Message/UploadPhotoWithDegree'),
  messageClearMemberMessage: endpoint(2006, '/api/Message/ClearMemberMessage'),
  likeGetLikedMeMemberList: endpoint(2101, '/api/Like/GetLikedMeMemberList'),
  likeLikeRight: endpoint(2102, '/api/Like/LikeRight'),
  likeClickLike: endpoint(2103, '/api/Like/ClickLike'),
  reportMemberReport: endpoint(2201, '/api/ReportMember/Report'),
  reportMemberRemove: endpoint(2202, '/api/ReportMember/Remove'),
  faqGetQuestion: endpoint(2301, '/api/FAQ/GetQuestion'),
  presenceUpdate: endpoint(2401, '/api/Presence/Update'),
  presenceBlogCreateRight: endpoint(2402, '/api/Presence/BlogCreateRight'),
  imageUploadWithDegree: endpoint(2801, '/api/Image/UploadWithDegree'),
  imageResize: endpoint(2802, '/api/Image/Resize'),
  imageGetResizeData: endpoint(2803, '/api/Image/GetResizeData'),
  imageListing: endpoint(2804, '/api/Image/Listing'),
  imageDeleted: endpoint(2805, '/api/Image/Deleted'),
  imageSetAvatar: endpoint(2806, '/api/Image/setAvatar'),
  broadcastChatSetContentPopUp: endpoint(2901, '/api/BroadcastChat/SetContentPopUp'),
  broadcastChatGetContent: endpoint(2902, '/api/BroadcastChat/GetContent'),
  broadcastChatEditContent: endpoint(2903, '/api/BroadcastChat/EditContent'),
  broadcastChatGetAllTemplates: endpoint(2904, '/api/BroadcastChat/GetAllTemplates'),
  broadcastChatBroadcastRight: endpoint(2905, '/api/BroadcastChat/BroadcastRight'),
  broadcastChatSendNoRecordBroadcastMsg: endpoint(2906, '/api/BroadcastChat/SendNoRecordBroadcastMsg'),
  datingGetDatingTypeList: endpoint(3001, '/api/Dating/GetDatingTypeList'),
  datingListing: endpoint(3002, '/api/Dating/Listing'),
  datingCreate: endpoint(3003, '/api/Dating/Create'),
  datingEdit: endpoint(3004, '/api/Dating/Edit'),
  datingDelete: endpoint(3005, '/api/Dating/Delete'),
  datingReply: endpoint(3006, '/api/Dating/Reply'),
  drawGetReceiver: endpoint(3101, '/api/Draw/GetReceiver'),
  drawSend: endpoint(3102, '/api/Draw/Send'),
  drawUploadPhoto: endpoint(3103, '/api/Draw/UploadPhoto'),
  drawCheckSendDrawRight: endpoint(3104, '/api/Draw/CheckSendDrawRight', false),
  appStoreCommentGetContent: endpoint(3201, '/api/AppStoreComment/getContent'),
  appStoreCommentAdd: endpoint(3202, '/api/AppStoreComment/Add'),
  photoVerificationGetContent: endpoint(3301, '/api/PhotoVerification/getContent'),
  photoVerificationUploadPhoto: endpoint(3302, '/api/PhotoVerification/UploadPhoto'),
  /** Every endpoint the lookup knows, in ascending id order; three constants are not among them. */
  values: listed as readonly ApiEndpoint[],

  /** The first listed endpoint whose path equals `path` exactly, case and all. */
  byPath(path: string): ApiEndpoint | undefined {
    // A plain scan over the list. A path with a trailing slash or a query does not match, and the
    // result is undefined, so callers need to handle a miss, for example with `?.id`.
    return listed.find((e) => e.path === path);
  },
} as const;
