// The page of each home tab, by the tab's route name. Each loads on demand, in its own chunk.
import { lazy, Suspense, type ReactNode } from 'react';
import { loadChunk } from '../core/chunkLoad.ts';
import { DrawSource } from '../records/enums.ts';
import type { HomeTabEntry } from './homeTabStates.ts';
import type { HomeTabPageEntry } from './HomeTabStack.tsx';

/**
 * The lazy components are created once, at module level. Created inside tabPage they would be new
 * component types on each call, and React would remount the pages and lose their state.
 */
const DatingBoardPage = lazy(loadChunk(() => import('../dating/DatingBoardPage.tsx')));
const DrawingPage = lazy(loadChunk(() => import('../chat/DrawingPage.tsx')));
const ContactListPage = lazy(loadChunk(() => import('../profile/ContactListPage.tsx')));
const ConversationListPage = lazy(loadChunk(() => import('../chat/ConversationListPage.tsx')));
const MyProfileMenuPage = lazy(loadChunk(() => import('../profile/MyProfileMenuPage.tsx')));

function tabPage(routeName: string): ReactNode {
  switch (routeName) {
    case 'Dating':
      return <DatingBoardPage />;
    case 'Draw':
      // The tab draws for no particular member, so the target is null and the source says the
      // drawing began from the listing.
      return <DrawingPage args={{ targetMember: null, drawSource: DrawSource.drawListing }} />;
    case 'Contact':
      return <ContactListPage />;
    case 'Chat':
      return <ConversationListPage title="Chat" />;
    case 'My Profile':
      return <MyProfileMenuPage />;
    default:
      // An unknown route name gives null, which homeTabPages turns into an empty box.
      return null;
  }
}

/**
 * Returns one entry per tab in the same order, so a tab index also finds its page. Tabs without a
 * page therefore keep their place instead of being filtered out.
 */
export function homeTabPages(tabs: readonly HomeTabEntry[]): HomeTabPageEntry[] {
  return tabs.map((tab) => {
    const page = tabPage(tab.route.name);
    return {
      deferred: tab.deferred,
      view: page === null ? <div style={{ width: 0, height: 0 }} /> : <Suspense fallback={null}>{page}</Suspense>,
    };
  });
}
