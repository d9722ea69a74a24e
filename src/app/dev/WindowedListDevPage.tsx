// Test page of the windowed list and grid (development and test builds only): a chat-like list of
// 1,000 rows of mixed heights that loads older rows above (opened at the top, or at the end as a
// chat room opens), and a grid of 1,000 member-like cards that pages in more at its end.
import { useCallback, useRef, useState } from 'react';
import { WindowedGrid, WindowedList, type WindowedListHandle } from '../../ui/WindowedList.tsx';
import styles from './WindowedListDevPage.module.css';

/**
 * Both views share this shape. Ids can be negative, because older chat rows are numbered downward
 * from 0.
 */
interface Row {
  id: number;
  text: string;
}

const WORDS = 'see you at the station after work tonight maybe dinner first'.split(' ');

// Heights vary from one line to several, the same on every load.
function makeRow(id: number): Row {
  // The double remainder keeps the result in 0 to 12 for negative ids, so a row has 3 to 51 words.
  // For id -50, -50 % 13 is -11, adding 13 gives 2, and the row gets 3 + 2 * 4 = 11 words; a
  // single remainder would give a negative length and an empty text.
  const words = 3 + (((id % 13) + 13) % 13) * 4;
  // The start word shifts with the id and wraps around the 11 words; Math.abs keeps the index from
  // going negative.
  return { id, text: Array.from({ length: words }, (_, i) => WORDS[(Math.abs(id) + i) % WORDS.length]).join(' ') };
}

const rowsFrom = (first: number, count: number) => Array.from({ length: count }, (_, i) => makeRow(first + i));
/**
 * Keyed by id, not by index, so rows already shown keep their keys when 50 older ones are put in
 * front.
 */
const rowKey = (row: Row) => row.id;

function ChatLikeList({ startAtEnd }: { startAtEnd: boolean }) {
  const [rows, setRows] = useState(() => rowsFrom(0, 1000));
  const [nearEnd, setNearEnd] = useState(0);
  const list = useRef<WindowedListHandle>(null);
  // Ids continue downward from the first row: the first click adds -50 to -1 before row 0, the
  // next -100 to -51. The updater form lets quick clicks each build on the previous result.
  const loadOlder = () => setRows((current) => [...rowsFrom((current[0]?.id ?? 0) - 50, 50), ...current]);
  const onNearEnd = useCallback(() => setNearEnd((n) => n + 1), []);
  return (
    <>
      <div className={styles.bar}>
        <button onClick={loadOlder}>Load older</button>
        <button onClick={() => list.current?.scrollToEnd()}>To the end</button>
        <span data-testid="near-end">near end: {nearEnd}</span>
      </div>
      <WindowedList
        ref={list}
        startAtEnd={startAtEnd}
        items={rows}
        itemKey={rowKey}
        onNearEnd={onNearEnd}
        className={styles.scroller}
        aria-label="Messages"
        renderItem={(row) => (
          <div className={row.id % 3 === 0 ? styles.mine : styles.theirs} data-row={row.id}>
            <p className={styles.bubble}>
              <b>#{row.id}</b> {row.text}
            </p>
          </div>
        )}
      />
    </>
  );
}

function CardGrid() {
  const [cards, setCards] = useState(() => rowsFrom(0, 1000));
  // The length serves as the next id, which holds because ids start at 0 and have no gaps: 1,000
  // cards are followed by 1000 to 1099. The updater reads the current array, so the callback needs
  // no dependencies and keeps its identity between renders.
  const onNearEnd = useCallback(() => setCards((current) => [...current, ...rowsFrom(current.length, 100)]), []);
  return (
    <>
      <div className={styles.bar}>
        <span data-testid="card-count">cards: {cards.length}</span>
      </div>
      <WindowedGrid
        items={cards}
        itemKey={rowKey}
        columns={2}
        gap={8}
        aspectRatio={0.75}
        onNearEnd={onNearEnd}
        className={`${styles.scroller} ${styles.gridScroller}`}
        aria-label="Members"
        renderItem={(card) => (
          <div className={styles.card} data-card={card.id} style={{ background: `hsl(${(card.id * 37) % 360} 60% 75%)` }}>
            <span className={styles.name}>Member {card.id}</span>
          </div>
        )}
      />
    </>
  );
}

export default function WindowedListDevPage() {
  // The value is also the key of ChatLikeList, so switching between list and room mounts a new one
  // with fresh rows and its own startAtEnd.
  const [view, setView] = useState<'list' | 'room' | 'grid'>('list');
  return (
    <main className={styles.page}>
      <div className={styles.bar}>
        <h1 className={styles.title}>Windowed list</h1>
        <button aria-pressed={view === 'list'} onClick={() => setView('list')}>
          List
        </button>
        <button aria-pressed={view === 'room'} onClick={() => setView('room')}>
          Room
        </button>
        <button aria-pressed={view === 'grid'} onClick={() => setView('grid')}>
          Grid
        </button>
      </div>
      {view === 'grid' ? <CardGrid /> : <ChatLikeList key={view} startAtEnd={view === 'room'} />}
    </main>
  );
}
