// The route table: one table per controller; later calls add their controller's file here.
import { appGeneralRoutes } from './appGeneral.ts';
import { appStoreCommentRoutes } from './appStoreComment.ts';
import { broadcastChatRoutes } from './broadcastChat.ts';
import { datingRoutes } from './dating.ts';
import { imageRoutes } from './image.ts';
import { likeRoutes } from './like.ts';
import { linkAccountRoutes } from './linkAccount.ts';
import { loginRoutes } from './login.ts';
import { memberRoutes } from './member.ts';
import { messageRoutes } from './message.ts';
import { reportMemberRoutes } from './reportMember.ts';
import { socialLoginRoutes } from './socialLogin.ts';
import { presenceRoutes } from './presence.ts';
import { probeRoutes } from './probe.ts';
import { drawRoutes } from './draw.ts';
import { faqRoutes } from './faq.ts';
import { phoneAuthenticationRoutes } from './phoneAuthentication.ts';
import { photoVerificationRoutes } from './photoVerification.ts';
import { userRoutes } from './user.ts';
import { userFeedbackRoutes } from './userFeedback.ts';
import { userDeviceRoutes } from './userDevice.ts';
import { userManageRoutes } from './userManage.ts';
import type { Route } from './types.ts';

/**
 * Flattens the controllers' tables into one map from request path to route. Each call builds a new
 * map, but the route objects in it are shared between calls. A Map finds just the paths put into
 * it, whereas a plain object would also answer to inherited names such as "constructor".
 */
export function createRoutes(): Map<string, Route> {
  // Paths must be unique across all tables: when two spreads hold the same path, the later one
  // replaces the earlier without an error. Apart from that, the order of the spreads affects only
  // the order in which the map is iterated.
  return new Map(
    Object.entries({
      ...appGeneralRoutes,
      ...appStoreCommentRoutes,
      ...broadcastChatRoutes,
      ...drawRoutes,
      ...datingRoutes,
      ...faqRoutes,
      ...imageRoutes,
      ...likeRoutes,
      ...linkAccountRoutes,
      ...loginRoutes,
      ...memberRoutes,
      ...messageRoutes,
      ...phoneAuthenticationRoutes,
      ...photoVerificationRoutes,
      ...reportMemberRoutes,
      ...socialLoginRoutes,
      ...presenceRoutes,
      ...probeRoutes,
      ...userRoutes,
      ...userFeedbackRoutes,
      ...userDeviceRoutes,
      ...userManageRoutes,
    }),
  );
}

export type { Route, RouteContext, RouteTable, ApiRequest } from './types.ts';
