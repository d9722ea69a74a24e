// The feature whose right a refusal concerns, handed on to the redirect's popup. Apart from the
// other enumerations: only pages that load later name it.
import { enumeration, type MemberOf } from '../core/recordEnum.ts';

export const FeatureRightKind = enumeration('FeatureRightKind', { standard: 1, chatText: 4, uploadPhoto: 5, chatSticker: 8, sendDraw: 12 });
export type FeatureRightKind = MemberOf<typeof FeatureRightKind>;
