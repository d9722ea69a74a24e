// Test page of the member grid cards, the dating post dialog's text and the device-location
// refresh (development and test builds only), for the browser tests and for looking at them in a
// phone-sized window, until the liked-me and member-profile pages use them.
import { useState } from 'react';
import type { PageProps } from '../../core/navigator.ts';
import { useViewContext } from '../../core/navigatorContext.ts';
import { read } from '../../core/providers.ts';
import { DatingPostDialogContent } from '../../dating/DatingPostDialogContent.tsx';
import { formatDistance } from '../../services/formatDistance.ts';
import { refreshDeviceLocation } from '../../dating/locationRefresh.ts';
import { DatingPostInfo } from '../../records/dating.ts';
import { GenderType } from '../../records/enums.ts';
import { MemberGridCard, type MemberGridCardProps } from '../../ui/MemberGridCard.tsx';
import { useMoreBelow } from '../../ui/useMoreBelow.ts';
import { AppSessionController } from '../../services/session/AppSessionController.ts';
import styles from './LocationDevPage.module.css';

// The demo back end's own member photos; a broken address shows the placeholder.
const photo = (pkey: number, n: number) => `${window.location.origin}/images/members/${pkey}/${n}.png`;
// Taipei Main Station to Taipei 101.
const DISTANCE = formatDistance(25.0478, 25.0336, 121.517, 121.5646);

const CARDS: readonly (Omit<MemberGridCardProps, 'onTap'> & { name: string })[] = [
  {
    name: 'highlighted',
    distanceText: DISTANCE,
    highlighted: true,
    gender: GenderType.female,
    avatarUrl: photo(1001, 1),
    title: 'Mei, 27',
    titleStyle: { fontSize: 12 },
  },
  {
    name: 'blurred',
    distanceText: '>50 km',
    highlighted: false,
    gender: GenderType.female,
    avatarUrl: photo(1002, 1),
    title: 'Lin, 31',
    titleStyle: { fontSize: 12 },
    blurSigma: 15,
  },
  {
    name: 'new',
    distanceText: 'Nearby',
    highlighted: false,
    gender: GenderType.male,
    avatarUrl: photo(1003, 1),
    title: 'Kai, 29',
    titleStyle: { fontSize: 12 },
    showNew: true,
  },
  { name: 'icon', distanceText: '850 m', highlighted: true, gender: GenderType.female, avatarUrl: photo(1004, 1), iconName: 'line.png', iconLabel: 'LINE' },
  {
    name: 'icon-off',
    distanceText: '12 km',
    highlighted: false,
    gender: GenderType.female,
    avatarUrl: photo(1005, 1),
    iconName: 'wechat.png',
    iconLabel: 'WeChat',
  },
  {
    name: 'broken',
    distanceText: '3 km',
    highlighted: false,
    gender: GenderType.male,
    avatarUrl: `${window.location.origin}/images/members/none.png`,
    title: 'A very long name that must shrink, 33',
  },
];

const POSTS = {
  short: DatingPostInfo.fromJson({ title: 'Coffee this weekend?' }),
  long: DatingPostInfo.fromJson({
    title: 'Looking for a hiking partner',
    relationshipStatus: 'Single',
    selfDescription: 'Calm, curious, early riser. I like trails, tea houses and long talks.',
    content: Array.from({ length: 40 }, (_, i) => `Line ${i + 1}: someone kind who enjoys the mountains and good food.`).join('\n'),
  }),
};

function PostBox({ name, post }: { name: string; post: DatingPostInfo }) {
  const scroll = useMoreBelow();
  return (
    <section className={styles.dialog} aria-label={`Post ${name}`}>
      <DatingPostDialogContent post={post} scroll={scroll} />
      <p className={styles.more}>{`More below: ${scroll.moreBelow ? 'yes' : 'no'}`}</p>
    </section>
  );
}

export default function LocationDevPage(_: PageProps<undefined>) {
  const context = useViewContext();
  const [taps, setTaps] = useState<string[]>([]);
  const [refresh, setRefresh] = useState('not run');
  const tapped = (what: string) => () => setTaps((list) => [...list, what]);

  const runRefresh = () => {
    setRefresh('running');
    void refreshDeviceLocation(context, read(context, AppSessionController)).then(() => setRefresh('done'));
  };

  return (
    <div className={styles.page}>
      <button type="button" onClick={runRefresh}>
        Refresh the device location
      </button>
      <p>{`Refresh: ${refresh}`}</p>
      <div className={styles.grid}>
        {CARDS.map(({ name, ...card }) => (
          <div key={name} className={styles.cell} data-card={name}>
            <MemberGridCard {...card} onTap={tapped(`photo ${name}`)} onIconTap={tapped(`icon ${name}`)} />
          </div>
        ))}
      </div>
      <p>{`Taps: ${taps.join(', ') || 'none'}`}</p>
      <PostBox name="short" post={POSTS.short} />
      <PostBox name="long" post={POSTS.long} />
    </div>
  );
}
