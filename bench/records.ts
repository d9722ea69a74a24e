// Reading and writing a 1,000-member listing through the record kit, against JSON.parse of the same
// text in the same run. The listing is made here, shaped like the members of a grid reply: half the
// members with a photo block, some with their last chat message, a blog post or a dating post.
import { MemberInfo } from '../src/records/member.ts';

const NAMES = ['Mei', 'Yuna', 'Iris', 'Chloe', 'Kai', 'Leo', 'Jun', 'Eric', 'Hana', 'Ivy'];
const JOBS = ['Designer', 'Engineer', 'Teacher', 'Nurse', 'Chef', 'Photographer'];
const SIGNS = ['Aries', 'Taurus', 'Gemini', 'Cancer', 'Leo', 'Virgo', 'Libra'];

/**
 * Photo keys are the member's key with one digit appended: member 20004 and index 1 give "200041".
 * They stay unique while the index is below 10, and index 0 is the avatar.
 */
function photo(member: number, i: number) {
  return {
    result: 1,
    message: '',
    pkey: String(member * 10 + i),
    userPkey: String(member),
    approved: 1,
    createdDate: '2024-05-01T10:00:00',
    image: `https://img.tavix.test/m/${member}/${i}.jpg?w=480`,
    isAvatar: i === 0 ? 'True' : 'False',
    canResize: true,
  };
}

/**
 * Everything derives from the index n and nothing is random, so each run measures the same text. A
 * count of 0 gives an empty listing.
 */
export function memberListing(count = 1000): unknown[] {
  return Array.from({ length: count }, (_, n) => {
    const pkey = 20_000 + n;
    // Values mix their JSON types on purpose of n: unreadMsgCount is the string "4" for n = 4 but
    // the number 5 for n = 5, and longitude varies in the same way. Reading therefore has to
    // handle both forms within one listing.
    const member: Record<string, unknown> = {
      pkey: String(pkey),
      randomKey: `R${pkey}x${(n * 7919) % 10007}`,
      name: NAMES[n % NAMES.length],
      age: String(21 + (n % 24)),
      image: `https://img.tavix.test/m/${pkey}/0.jpg?w=240`,
      gender: n % 2 === 0 ? 'female' : 'male',
      occupation: JOBS[n % JOBS.length],
      latitude: Math.round((25.033 + (n % 100) / 1000) * 1e4) / 1e4,
      longitude: n % 5 === 0 ? '121.5654' : Math.round((121.5654 + (n % 50) / 1000) * 1e4) / 1e4,
      interestOrPersonality: 'Hiking,Coffee',
      communication_languages: 'English,Mandarin',
      horoscope: SIGNS[n % SIGNS.length],
      liked: n % 3 === 0 ? 'True' : 'False',
      blacklisted: '0',
      blocked: false,
      remarkable: 'False',
      readflag: n % 2 === 0,
      isBlur: false,
      unreadMsgCount: n % 4 === 0 ? String(n % 9) : n % 9,
      isTopMessage: false,
      islikedMe: n % 7 === 0,
    };
    // Even n get the block, and multiples of 4 get a second photo: 500 of 1,000 members with 750
    // photos between them.
    if (n % 2 === 0) member.photoListing = { result: 1, message: '', imageInfo: [photo(pkey, 0), ...(n % 4 === 0 ? [photo(pkey, 1)] : [])] };
    // These n are odd, so a member never carries both this block and the photo block.
    if (n % 4 === 1) {
      member.chatInfo = {
        pkey: String(900_000 + n),
        message: 'See you at the station after work?',
        isFromUser: n % 2,
        date: '2024-05-01T10:00:00.123456Z',
        displayDate: '10:00',
        act: 0,
        hidden: 'False',
        messageType: 1,
        needToReply: n % 6 === 0,
      };
    }
    // Multiples of 8 are multiples of 4 too, so each member with a blog post also has two photos.
    if (n % 8 === 0) {
      member.latestBlog = {
        result: 1,
        message: '',
        blogInfo: {
          pkey: String(n),
          name: member.name,
          gender: member.gender,
          blogText: 'A walk by the river today.',
          createdDate: '2024-04-30 18:20:00',
          likeCount: '12',
          liked: '0',
        },
      };
    }
    // Seven shares no factor with the steps above, so this block lands on members of every kind: n
    // = 21 also has a chat message, n = 56 also has photos and a blog post.
    if (n % 7 === 0) {
      member.latestDating = {
        result: 1,
        message: '',
        datingData: { pkey: n, userPkey: String(pkey), title: 'Coffee on Sunday?', datingDisplayContactIcons: 'line, phone' },
      };
    }
    return member;
  });
}

/**
 * Sorts a copy, so the caller's samples keep their order, and compares as numbers because the
 * default sort compares as text. An even count averages the middle pair: 4, 1, 3, 2 gives (2 + 3)
 * / 2 = 2.5. An empty array gives NaN.
 */
export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export interface RecordFigures {
  /**
   * Taken from the string's length, which equals the byte count only while the listing holds
   * nothing but ASCII.
   */
  bytes: number;
  parseMs: number;
  readMs: number;
  writeMs: number;
}

/**
 * Medians of `rounds` runs each, after a warm-up: JSON.parse, the kit's read, the kit's write. The
 * three take turns within each round, so a busy machine slows all three alike.
 */
export function measureRecords(rounds = 40): RecordFigures {
  const text = JSON.stringify(memberListing());
  // Parsed once ahead of the timing, so the read figure covers building the records and not the
  // parsing.
  const json = JSON.parse(text) as unknown[];
  const read = () => json.map((m) => MemberInfo.fromJson(m));
  // The write run starts from these finished records, so it carries no reading cost.
  const members = read();
  const write = () => members.map((m) => MemberInfo.toJson(m));
  const runs = [() => JSON.parse(text), read, write];
  const samples: number[][] = runs.map(() => []);
  // Rounds -10 to -1 run the same work but store no sample: with the default 40 rounds each run
  // executes 50 times and keeps 40 samples. With 0 rounds the medians are NaN.
  for (let round = -10; round < rounds; round += 1) {
    runs.forEach((run, i) => {
      const start = performance.now();
      if (run() === undefined) throw new Error('nothing measured');
      if (round >= 0) samples[i].push(performance.now() - start);
    });
  }
  // The order follows the runs array; reordering one without the other would swap the figures
  // silently.
  const [parseMs, readMs, writeMs] = samples.map(median);
  return { bytes: text.length, parseMs, readMs, writeMs };
}

// Holds only when this module is the script being run, so importing it for its functions starts no
// measurement.
if (process.argv[1] && process.argv[1].endsWith('records.ts')) {
  const r = measureRecords();
  const x = (n: number) => `${(n / r.parseMs).toFixed(2)}x`;
  console.log(
    `listing ${(r.bytes / 1e6).toFixed(2)} MB: JSON.parse ${r.parseMs.toFixed(2)} ms, read ${r.readMs.toFixed(2)} ms (${x(r.readMs)}), write ${r.writeMs.toFixed(2)} ms (${x(r.writeMs)})`,
  );
}
