// The app-wide unread counters against the demo back end: the Chat tab's badge follows a local
// change of the counters (through the test hook, as the conversation list and push routing make them).
import { test, expect } from './fixtures.ts';
import { hook, signIn } from './signedIn.ts';

test('the Chat tab badge follows subtractUnread', async ({ page, demo, tavix }) => {
  await signIn(page, demo, tavix);
  const badge = page.getByRole('navigation', { name: 'Home tabs' }).getByRole('button', { name: 'Chat', exact: true }).getByTestId('tab-badge');
  await expect.poll(async () => (await hook<{ totalLikeUnreadCount: number }>(page, 'unreadCounts')).totalLikeUnreadCount).toBeGreaterThan(1);
  const { totalLikeUnreadCount: total } = await hook<{ totalLikeUnreadCount: number }>(page, 'unreadCounts');
  await expect(badge).toHaveText(String(total));

  await hook(page, 'subtractUnread', 1);
  await expect(badge).toHaveText(String(total - 1));
  await hook(page, 'subtractUnread', total + 5);
  await expect(badge).toHaveCount(0);
  expect(await hook(page, 'unreadCounts')).toMatchObject({ chatUnreadCount: 0, totalLikeUnreadCount: 0 });
});
