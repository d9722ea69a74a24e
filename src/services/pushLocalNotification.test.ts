/*
 * Drives the local display of a push against a fake platform and a stubbed fetch, then checks what
 * was shown, stored and requested. Each test starts with a fresh kit, an Android side and an empty
 * request list; the reply comes from a variable the test may swap. The picture tests follow one
 * path: address to file name, download, stored file, notification style. Failure cases check that
 * the text still appears although the promise rejects. The last group tests the naming rule alone,
 * without platform or network.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pushMessage } from '../platform/fake/push.ts';
import { installAppTestKit, type AppTestKit } from '../test/appTestKit.ts';
import { NotificationPictureError, notificationPictureName, showPushAsLocalNotification } from './pushLocalNotification.ts';

let kit: AppTestKit;
let gets: { url: string; init: RequestInit | undefined }[];
/**
 * Looked up at each fetch, so a test can change the reply between two pushes.
 */
let answer: (url: string) => Response;

/**
 * A factory, since a Response body can be read only once and a test may download twice.
 */
const picture = () => new Response(new Uint8Array([1, 2, 3]), { headers: { 'Content-Type': 'image/jpeg' } });

beforeEach(async () => {
  kit = await installAppTestKit();
  kit.platform.androidSide({});
  gets = [];
  answer = picture;
  // Takes any address, ftp included, so a request count of 0 shows that the code under test
  // stopped before fetching.
  vi.stubGlobal('fetch', async (url: string, init?: RequestInit) => {
    gets.push({ url, init });
    return answer(url);
  });
});
afterEach(() => vi.unstubAllGlobals());

const shown = () => kit.platform.shownNotifications();
const withPicture = (imageUrl: string | null) => pushMessage({ notificationType: 'Chat', pkey: '7' }, { title: 'Amy', body: 'Hi', imageUrl });

describe('showPushAsLocalNotification', () => {
  it('downloads a picture with a plain GET and shows it big, the same name replacing the file', async () => {
    await showPushAsLocalNotification(withPicture('https://cdn.tavix.test/img/abc.jpg'));
    // The second reply is a PNG while the address still ends in .jpg: the stored name comes from
    // the address, the stored type from the reply.
    answer = () => new Response(new Uint8Array([9]), { headers: { 'Content-Type': 'image/png' } });
    await showPushAsLocalNotification(withPicture('https://other.tavix.test/x/abc.jpg?v=2'));
    expect(gets.map((g) => g.url)).toEqual(['https://cdn.tavix.test/img/abc.jpg', 'https://other.tavix.test/x/abc.jpg?v=2']);
    // An exact match, so adding a headers entry to the request would fail here.
    expect(gets[0]!.init).toEqual({ credentials: 'omit', referrerPolicy: 'no-referrer' });
    // Host, folder and "?v=2" don't count towards the name, so both downloads write abc.jpg and
    // one file remains.
    expect(kit.platform.storedFilePaths()).toEqual(['/fake/documents/abc.jpg']);
    expect((await kit.platform.storedFile('/fake/documents/abc.jpg'))?.type).toBe('image/png');
    const [first] = shown();
    expect(first).toMatchObject({
      title: 'Amy',
      body: 'Hi',
      channelId: 'TavixNotificationID',
      importance: 5,
      priority: 'high',
      largeIcon: '/fake/documents/abc.jpg',
      style: { kind: 'bigPicture', bigPicture: '/fake/documents/abc.jpg', largeIcon: '/fake/documents/abc.jpg', contentTitle: 'Amy', summaryText: 'Hi' },
    });
  });

  it('shows the default style without a picture, empty texts without a notification part, and new ids', async () => {
    await showPushAsLocalNotification(withPicture(null));
    // No second argument, so there is no title, body or picture to read and the texts fall back to
    // ''.
    await showPushAsLocalNotification(pushMessage({ notificationType: 'YesNo' }));
    const [first, second] = shown();
    expect(first!.style.kind).toBe('default');
    expect(second).toMatchObject({ title: '', body: '', style: { kind: 'default' }, largeIcon: null });
    expect(JSON.parse(second!.payload)).toEqual({ notificationType: 'YesNo' });
    expect(JSON.parse(first!.payload)).toEqual({ notificationType: 'Chat', pkey: '7' });
    // The id counter lives in the module and isn't reset between tests, so the ids are compared
    // with each other instead of with fixed numbers.
    expect(first!.id).not.toBe(second!.id);
    expect(gets).toEqual([]);
  });

  // The last column is the number of requests expected: 1 when the reply itself is refused, 0 when
  // the address fails first. Without a path segment there is no file name; the ftp address yields
  // a.jpg but fails the http(s) check.
  it.each([
    ['a 404', 'https://cdn.tavix.test/img/gone.jpg', () => new Response('missing', { status: 404, headers: { 'Content-Type': 'text/html' } }), 1],
    ['an error page answered 200', 'https://cdn.tavix.test/img/page.jpg', () => new Response('<html>', { headers: { 'Content-Type': 'text/html' } }), 1],
    ['no path segment', 'https://cdn.tavix.test', picture, 0],
    ['an address fetch refuses', 'ftp://cdn.tavix.test/a.jpg', picture, 0],
  ])('shows %s in the default style, stores nothing and rejects', async (_name, url, reply, getCount) => {
    answer = reply;
    // The rejection comes after the notification is shown, so awaiting it is enough before reading
    // what was shown.
    await expect(showPushAsLocalNotification(withPicture(url))).rejects.toBeInstanceOf(NotificationPictureError);
    expect(gets).toHaveLength(getCount);
    expect(kit.platform.storedFilePaths()).toEqual([]);
    expect(shown().map((n) => [n.title, n.style.kind])).toEqual([['Amy', 'default']]);
  });

  // Such an address gives a null path instead of an error, so the call resolves, unlike the cases
  // above.
  it('takes an address isValidUrl rejects as no picture, without a GET', async () => {
    await showPushAsLocalNotification(withPicture('https://exa mple.test/a.jpg'));
    expect(gets).toEqual([]);
    expect(shown()[0]!.style.kind).toBe('default');
  });

  it('shows nothing without an Android side', async () => {
    kit.platform.androidSide(null);
    await showPushAsLocalNotification(withPicture('https://cdn.tavix.test/img/abc.jpg'));
    expect(gets).toEqual([]);
    expect(shown()).toEqual([]);
  });
});

describe('notificationPictureName', () => {
  it.each([
    ['https://cdn.tavix.test/img/abc.jpg', 'abc.jpg'],
    ['https://cdn.tavix.test/img/abc.jpg?size=2#x', 'abc.jpg'],
    ['https://cdn.tavix.test', null],
    ['https://cdn.tavix.test/img/', null],
  ])('%s → %s', (url, name) => {
    expect(notificationPictureName(url)).toBe(name);
  });

  // The first and third contain "%", which a plain name may not, and keep their known extension,
  // as in picture-xxxxxxxx.png. ".." fits the plain pattern but is excluded by name, and gets no
  // extension.
  it.each(['https://cdn.tavix.test/img/..%2F..%2Fx.png', 'https://cdn.tavix.test/..', 'https://cdn.tavix.test/a%20b.jpg'])(
    'makes its own name for %s',
    (url) => {
      const name = notificationPictureName(url);
      expect(name).toMatch(/^picture-[0-9a-f]{8}(\.[a-z]+)?$/);
      // The same address must give the same name, or a repeated push would store a second file.
      expect(name).toBe(notificationPictureName(url));
    },
  );
});
