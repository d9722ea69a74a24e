/*
 * Exercises provider lookup by class, first on bare scopes and then through the React components.
 * The scope cases follow a read up the parent chain, covering lazy creation, shadowing, factory
 * failures and classes that an app root makes on demand. The view case mounts a borrowed and an
 * owned holder together, unmounts them and compares which one is closed. The small classes at the
 * top serve as lookup keys, and some count their constructions so that a test can tell a lookup
 * from a creation.
 */
import { useState } from 'react';
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Holder, State } from './holder.ts';
import { ProvideHolder, ScopeProvider, useRead, useReadOrNull } from './providerHooks.tsx';
import { Provide } from './Provide.tsx';
import { ProviderNotFoundError, ProviderScope, read, readOrNull, type AtAppRoot } from './providers.ts';

class Idle extends State {}
class MemberRepository {
  static made = 0;
  constructor() {
    MemberRepository.made += 1;
  }
}
class ChatRepository {
  constructor(readonly members: MemberRepository) {}
}
class PushController extends Holder<State> {
  constructor() {
    super(new Idle());
  }
}
class PageController extends Holder<State> {
  constructor() {
    super(new Idle());
  }
}
class Unprovided {}

afterEach(cleanup);

describe('provider scope', () => {
  it('makes a lazy instance on first lookup, once, and lets its factory read the scope', () => {
    // The counter is static and outlives a single test, so it is zeroed before anything is
    // counted.
    MemberRepository.made = 0;
    const root = new ProviderScope()
      .provideLazy(MemberRepository, () => new MemberRepository())
      .provideLazy(ChatRepository, (scope) => new ChatRepository(scope.read(MemberRepository)));
    expect(MemberRepository.made).toBe(0);
    const chat = root.read(ChatRepository);
    expect(MemberRepository.made).toBe(1);
    expect(root.read(ChatRepository)).toBe(chat);
    expect(chat.members).toBe(root.read(MemberRepository));
    // The grandchild has no slot of its own; the walk up the parents ends at the root's slot,
    // which already holds the value.
    expect(root.child().child().read(MemberRepository)).toBe(chat.members);
    expect(MemberRepository.made).toBe(1);
  });

  it('fails read of an unprovided type; readOrNull gives null; factory errors still raise', () => {
    const root = new ProviderScope().provideLazy(PushController, () => {
      throw new Error('factory broke');
    });
    expect(() => root.read(Unprovided)).toThrow(ProviderNotFoundError);
    expect(() => root.read(Unprovided)).toThrow('Unprovided is not provided');
    expect(root.readOrNull(Unprovided)).toBeNull();
    expect(readOrNull({ scope: root }, Unprovided)).toBeNull();
    // Null means only that no scope has the type. Here a slot exists, so its factory runs and the
    // error passes through.
    expect(() => readOrNull(root, PushController)).toThrow('factory broke');
  });

  it('keys on the exact class and lets a child scope shadow its parent', () => {
    class Base {}
    class Derived extends Base {}
    const root = new ProviderScope().provide(Derived, new Derived());
    // Slots are keyed by the class itself, so providing Derived does not answer a lookup of its
    // base class.
    expect(root.readOrNull(Base)).toBeNull();
    const mine = new Derived();
    const child = root.child().provide(Derived, mine);
    expect(read(child, Derived)).toBe(mine);
    expect(read(root, Derived)).not.toBe(mine);
  });

  it('reports a factory that looks itself up', () => {
    const root = new ProviderScope();
    // The first read marks the slot as being made before calling the factory; the nested read
    // finds that mark and throws instead of recursing without end.
    root.provideLazy(MemberRepository, (scope) => scope.read(MemberRepository));
    expect(() => root.read(MemberRepository)).toThrow('looks itself up');
  });

  it('an app root makes an atAppRoot class on its first lookup from any scope below, once; other roots do not', () => {
    class Notes {
      static readonly atAppRoot: AtAppRoot<Notes> = {};
      text = '';
    }
    const root = new ProviderScope(null, { appRoot: true });
    const child = root.child().child();
    // Asking is enough to register a lazy slot at the root, but the instance is made only by the
    // read that follows.
    expect(child.has(Notes)).toBe(true);
    const notes = read(child, Notes);
    expect([notes, notes.text]).toEqual([root.read(Notes), '']);
    // Without the appRoot option the static declaration is ignored and the lookup finds nothing.
    expect(new ProviderScope().readOrNull(Notes)).toBeNull();
    // A slot in a nearer scope is found before the walk reaches the root, so it wins over the
    // root's own instance.
    expect(root.child().provide(Notes, new Notes()).read(Notes)).not.toBe(notes);
    // Unmarked classes are still looked up only.
    expect(root.readOrNull(MemberRepository)).toBeNull();
    // A class that needs arguments is made by its own factory, from the root's scope.
    class Feed {
      /**
       * The factory receives the root even when the lookup began in a child, so what it reads
       * cannot come from a shorter-lived scope below.
       */
      static readonly atAppRoot: AtAppRoot<Feed> = { make: (scope) => new Feed(scope.read(Notes)) };
      constructor(readonly notes: Notes) {}
    }
    expect(read(child, Feed).notes).toBe(notes);
  });

  it('resets on sign-out the atAppRoot instances made so far, in the order made, and makes none', () => {
    const order: string[] = [];
    class Likes {
      static readonly atAppRoot: AtAppRoot<Likes> = {
        resetOnSignOut: (made) => {
          made.count = 0;
          order.push('likes');
        },
      };
      count = 3;
    }
    class Posts {
      static readonly atAppRoot: AtAppRoot<Posts> = { resetOnSignOut: () => order.push('posts') };
    }
    class Kept {
      static readonly atAppRoot: AtAppRoot<Kept> = {};
    }
    class Unmade {
      static made = 0;
      static readonly atAppRoot: AtAppRoot<Unmade> = { resetOnSignOut: () => order.push('unmade') };
      constructor() {
        Unmade.made += 1;
      }
    }
    const root = new ProviderScope(null, { appRoot: true });
    // Posts is read before Likes, which fixes the reset order expected below.
    root.read(Posts);
    const likes = root.read(Likes);
    // Kept declares no reset, so sign-out passes over it without an error.
    root.read(Kept);
    // This registers Unmade without constructing it. An instance joins the reset list only when
    // its factory runs, so the reset neither makes Unmade nor calls its callback.
    expect(root.has(Unmade)).toBe(true);
    root.resetMadeAtRootOnSignOut();
    expect([order, likes.count, Unmade.made]).toEqual([['posts', 'likes'], 0, 0]);
  });
});

describe('provider views', () => {
  it('owned holders close with their subtree; borrowed ones survive', async () => {
    const root = new ProviderScope();
    const borrowed = new PushController();
    // Assigned while Child renders, so the test can still inspect the holder after the subtree has
    // gone.
    let owned: PageController | null = null;
    const seen = vi.fn();
    function Child() {
      owned = useRead(PageController);
      seen(useRead(PushController), useReadOrNull(Unprovided));
      return <span>child</span>;
    }
    function Page() {
      const [shown, setShown] = useState(true);
      return (
        <>
          <button onClick={() => setShown(false)}>leave</button>
          {shown && (
            <Provide type={PushController} value={borrowed}>
              <ProvideHolder type={PageController} create={() => new PageController()}>
                <Child />
              </ProvideHolder>
            </Provide>
          )}
        </>
      );
    }
    await act(async () => {
      render(
        <ScopeProvider scope={root}>
          <Page />
        </ScopeProvider>,
      );
    });
    expect(owned).toBeInstanceOf(PageController);
    expect(seen).toHaveBeenLastCalledWith(borrowed, null);
    // Leaving removes both providers at once, so the different outcomes below come from ownership
    // and not from timing.
    await act(async () => screen.getByText('leave').click());
    expect(owned!.isClosed).toBe(true);
    // The test made this holder itself and Provide only lends it to the subtree, so unmounting
    // must leave it open for its other users.
    expect(borrowed.isClosed).toBe(false);
  });
});
