/*
 * Checks the two repository calls against a fake transport, both for the fields they send and for
 * how they treat a refusal. Each test starts from a new kit with a stored login, queues replies
 * under an endpoint's path, calls the repository and reads the recorded calls back. The same
 * `result: 0` reply is returned as a record by one method and thrown by the other.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ApiEndpoint } from '../api/endpoints.ts';
import { ApiResultError } from '../api/errors.ts';
import { envelopeReply } from '../api/testing/fakeTransport.ts';
import { installAppTestKit, ownFields, storedLogin, type AppTestKit } from '../test/appTestKit.ts';
import { ProfileRepository } from './ProfileRepository.ts';

let kit: AppTestKit;
const repository = new ProfileRepository();

beforeEach(async () => {
  kit = await installAppTestKit();
  kit.api.tokens.value = storedLogin();
});

describe('ProfileRepository', () => {
  it('reads a refused blog right as its record, with no fields sent', async () => {
    const path = ApiEndpoint.presenceBlogCreateRight.path;
    kit.api.fake.on(path, envelopeReply({ result: 0, message: 'Upload a photo first' }));
    const right = await repository.getBlogCreateRight();
    expect([right.result, right.message]).toEqual([0, 'Upload a photo first']);
    expect(ownFields(kit.api.fake.callsTo(path)[0]!)).toEqual([]);
  });

  it('sends the blog text as "BlogContent" and hands a refusal to the caller', async () => {
    const path = ApiEndpoint.presenceUpdate.path;
    // The replies are used up in order: the first update succeeds, the second is refused.
    kit.api.fake.on(path, envelopeReply({}), envelopeReply({ result: 0, message: 'No' }));
    await repository.updateBlogContent('a & b');
    expect(ownFields(kit.api.fake.callsTo(path)[0]!)).toEqual([['BlogContent', 'a & b']]);
    await expect(repository.updateBlogContent('x')).rejects.toBeInstanceOf(ApiResultError);
  });
});
