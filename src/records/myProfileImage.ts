// A changed own picture in the member record; apart from the record, which the start page loads.
import { copyRecord } from '../core/record.ts';
import type { MyProfileInfo } from './signIn.ts';

/** `MyProfileInfo::copyWithImage`: a copy with every field kept and "image" replaced; kept when the given image is null. */
export function copyWithImage(member: MyProfileInfo, image: string | null): MyProfileInfo {
  return copyRecord<MyProfileInfo>(member, image === null ? {} : { image });
}
