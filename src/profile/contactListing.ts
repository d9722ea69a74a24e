// The contact list tab's calls. The listing stays with the tab's chunk, away from the start page:
// it only adds its members to the shared member cache.
import { ApiClient } from '../api/apiClient.ts';
import { ApiEndpoint } from '../api/endpoints.ts';
import { realText, type FormValue } from '../core/recordForm.ts';
import { ContactListResponse } from '../records/contactList.ts';
import type { ContactItemInfo, MemberInfo } from '../records/member.ts';
import type { GeoPoint } from '../services/location.ts';
import { allContactEntries, type MemberRepository } from '../services/MemberRepository.ts';
import { resultDictOf } from '../services/requestFields.ts';

/**
 * The members listed for a contact kind ("" for every kind), through the request queue. There is
 * no paging: every load asks for the first page. The members go to the cache with their distances.
 */
export async function fetchContactListing(
  repository: MemberRepository,
  key: string,
  location: GeoPoint | null,
  maxDisplayDistance: number | null,
): Promise<ContactListResponse> {
  const data: Record<string, FormValue> = {};
  if (location) {
    data.longitude = realText(location.longitude);
    data.latitude = realText(location.latitude);
  }
  data.firstShowDate = '';
  data.page = '1';
  if (key !== '') data.contactInfoType = key;
  const response = await ApiClient.post(ApiEndpoint.memberContactListing.path, { data, queued: true });
  ApiClient.checkResult(response);
  const answer = ContactListResponse.fromJson(resultDictOf(response));
  repository.upsertMembers(answer.memberInfo, { maxDisplayDistance, location });
  return answer;
}

/** The item a member is listed for: the first of its items (main, then sub) named by its contactType. */
export function listedContactItem(member: MemberInfo | null | undefined): ContactItemInfo | null {
  const data = member?.contactInfo?.contactData;
  const type = member?.contactType;
  if (!data || type == null) return null;
  return allContactEntries(data).find((item) => item.name === type) ?? null;
}
