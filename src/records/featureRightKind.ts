// The feature whose right a refusal concerns, handed on to the redirect's popup. Apart from the
// other enumerations: only pages that load later name it.
import { enumeration, type MemberOf } from '../core/recordEnum.ts';

export const FeatureRightKind = enumeration('FeatureRightKind', { standard: 1, chatText: 4, uploadPhoto: 5, chatSticker: 8, sendDraw: 12 });
export type FeatureRightKind = MemberOf<typeof FeatureRightKind>;

/** Features the back end has no number for yet; handed on like the others, with no behaviour. */
export const LocalFeatureRightKind = enumeration('LocalFeatureRightKind', ['likedMeList']);
export type LocalFeatureRightKind = MemberOf<typeof LocalFeatureRightKind>;
