/*
 * Renders the small shared views one at a time and checks what a user or the browser would meet:
 * roles, pressed states, image addresses, inline styles and focus. Pure helpers for asset paths
 * and image addresses are checked through tables, and their results serve as expected values in
 * the view tests. The app bar is the exception in that it runs inside a real navigator, because
 * its back button depends on the page's place in the stack. Every test starts with a recorded
 * screen width and ends with its views unmounted.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, transitions, type RouteDef } from '../core/navigator.ts';
import { NavigatorHost } from '../core/NavigatorHost.tsx';
import { ProviderScope } from '../core/providers.ts';
import { GenderType } from '../records/enums.ts';
import { assetUrl, avatarPlaceholderAsset } from './assets.ts';
import { GradientAppBar } from './GradientAppBar.tsx';
import { safeImageSource } from './imageSource.ts';
import { KeyboardDismissArea } from './KeyboardDismissArea.tsx';
import { NetworkImageView } from './NetworkImageView.tsx';
import { NoResultView } from './NoResultView.tsx';
import { RatingStarsView } from './RatingStarsView.tsx';
import { RoundedTextButton } from './RoundedTextButton.tsx';
import { recordLayoutMetrics } from './screenScale.ts';
import { SignUpStepFrame } from './SignUpStepFrame.tsx';

// These views are rendered without ScreenScaleLayout, so the width is recorded by hand;
// scaleToScreen throws without one. At 300 a reference length keeps its value, apart from the
// rounding to one decimal.
beforeEach(() => recordLayoutMetrics(300, 600));
afterEach(cleanup);

describe('avatarPlaceholderAsset', () => {
  // A missing gender, null or undefined, takes the female picture in both variants.
  it.each([
    [GenderType.male, false, 'assets/images/icons/profile_male.png'],
    [GenderType.male, true, 'assets/images/icons/profile_placeholder_male.png'],
    [GenderType.female, false, 'assets/images/icons/profile_female.png'],
    [GenderType.female, true, 'assets/images/icons/profile_placeholder_female.png'],
    [null, false, 'assets/images/icons/profile_female.png'],
    [undefined, true, 'assets/images/icons/profile_placeholder_female.png'],
  ])('%s with placeholder %s gives %s, a picture the app has', (gender, placeholder, path) => {
    expect(avatarPlaceholderAsset(gender, { placeholder })).toBe(path);
    // The path alone is only a string. assetUrl gives null for a path it does not know, so this
    // catches a picture that was renamed or removed.
    expect(assetUrl(path)).toBeTruthy();
  });

  // An unknown path must give null, not be passed through, since callers put the result straight
  // into an image's src.
  it('has no picture for a path that is not one of the app', () => {
    expect(assetUrl('assets/images/icons/../../../index.html')).toBeNull();
    expect(assetUrl('')).toBeNull();
  });
});

describe('RatingStarsView', () => {
  // Reads the stars in document order, so the position in the list is the star's number less one.
  const lit = () => screen.getAllByRole('button').map((b) => b.getAttribute('aria-pressed') === 'true');

  // The second tap on star 3 must neither clear the rating nor be swallowed: the callback receives
  // 3 both times.
  it('lights the stars up to the tapped one and reports it, again for the same star', () => {
    const onChanged = vi.fn();
    render(<RatingStarsView starCount={5} initialRating={0} onChanged={onChanged} />);
    expect(lit()).toEqual([false, false, false, false, false]);
    fireEvent.click(screen.getByRole('button', { name: '3' }));
    expect(lit()).toEqual([true, true, true, false, false]);
    fireEvent.click(screen.getByRole('button', { name: '3' }));
    expect(onChanged.mock.calls).toEqual([[3], [3]]);
  });

  // initialRating only seeds the state. After a tap on 3, a rebuild that passes 5 still shows
  // three lit stars, so a parent cannot overwrite the user's choice by rendering again.
  it('keeps the chosen rating when rebuilt with another initial rating', () => {
    const { rerender } = render(<RatingStarsView starCount={5} initialRating={0} />);
    fireEvent.click(screen.getByRole('button', { name: '3' }));
    rerender(<RatingStarsView starCount={5} initialRating={5} />);
    expect(lit()).toEqual([true, true, true, false, false]);
  });

  it('tints lit stars in the active colour and the others grey', () => {
    render(<RatingStarsView starCount={3} initialRating={2} activeColour="#207348" />);
    const [first, , last] = screen.getAllByRole('button');
    // The DOM gives colours back in rgb form: hex 20, 73 and 48 are 32, 115 and 72. With a rating
    // of 2 out of 3, the first star is lit and the last is not.
    expect(first!.style.backgroundColor).toBe('rgb(32, 115, 72)');
    expect(last!.style.backgroundColor).toBe('rgb(226, 226, 226)');
  });
});

describe('safeImageSource', () => {
  it.each([
    ['https://cdn.example.com/a.png', true],
    ['http://cdn.example.com/a.png?x=1', true],
    ['data:image/png;base64,AAAA', true],
    ['blob:http://127.0.0.1/1234', true],
    ['cdn.example.com/a.png', false],
    ['javascript:alert(1)', false],
    ['javascript:x', false],
    ['ftp://cdn.example.com/a.png', false],
    ['data:text/html,<b>x</b>', false],
    ['https://', false],
    ['', false],
    [null, false],
  ])('%s may be loaded: %s', (text, ok) => {
    expect(safeImageSource(text)).toBe(ok ? text : null);
  });
});

describe('NetworkImageView', () => {
  // Keeps document order, which the exact list comparisons below rely on.
  const images = (root: HTMLElement) => Array.from(root.querySelectorAll('img'));

  // An empty placeholderAsset means there is no picture to fall back on, so the icon is all that
  // remains.
  it('shows the close icon for an unusable URL and no placeholder asset', () => {
    const { container } = render(<NetworkImageView url="not a url" placeholderAsset="" size={60} />);
    expect(container.querySelector('[data-icon="close"]')).not.toBeNull();
    expect(images(container)).toHaveLength(0);
  });

  it.each(['javascript:x', 'cdn.example.com/a.png', ''])('never requests %j and shows the placeholder', (url) => {
    const { container } = render(<NetworkImageView url={url} placeholderAsset={avatarPlaceholderAsset(GenderType.male)} size={60} />);
    const srcs = images(container).map((img) => img.getAttribute('src'));
    // Comparing the whole list also proves that no second image element carries the refused
    // address.
    expect(srcs).toEqual([assetUrl(avatarPlaceholderAsset(GenderType.male))]);
  });

  it('shows the placeholder while loading and after a failure, only the picture once loaded', () => {
    const placeholder = assetUrl(avatarPlaceholderAsset(GenderType.female));
    const { container, rerender } = render(
      <NetworkImageView url="https://cdn.example.com/a.png" placeholderAsset={avatarPlaceholderAsset(GenderType.female)} size={60} />,
    );
    // Searches afresh on each call, because the set of images changes as loading proceeds.
    const picture = () => images(container).find((img) => img.getAttribute('src') === 'https://cdn.example.com/a.png');
    // While loading, both images are in the page, the placeholder first. The picture has to be
    // there already, since its own load event is what ends this state.
    expect(images(container).map((i) => i.getAttribute('src'))).toEqual([placeholder, 'https://cdn.example.com/a.png']);
    fireEvent.load(picture()!);
    expect(images(container).map((i) => i.getAttribute('src'))).toEqual(['https://cdn.example.com/a.png']);

    // This rerender reuses the mounted view, which has already loaded a.png. The new address must
    // start its own loading, so its failure brings the placeholder back and leaves neither
    // picture.
    rerender(<NetworkImageView url="https://cdn.example.com/b.png" placeholderAsset={avatarPlaceholderAsset(GenderType.female)} size={60} />);
    const next = images(container).find((img) => img.getAttribute('src') === 'https://cdn.example.com/b.png')!;
    fireEvent.error(next);
    expect(images(container).map((i) => i.getAttribute('src'))).toEqual([placeholder]);
  });

  it('loads the precache picture only after the main one is ready, and only a usable one', () => {
    const requested: string[] = [];
    vi.stubGlobal(
      'Image',
      class {
        set src(value: string) {
          requested.push(value);
        }
      },
    );
    try {
      const { container } = render(
        <NetworkImageView url="https://cdn.example.com/a.png" placeholderAsset="" size={60} precacheUrl="https://cdn.example.com/big.png" />,
      );
      // Nothing is requested before the main picture's load event, so the large picture does not
      // compete with the one on screen.
      expect(requested).toEqual([]);
      fireEvent.load(container.querySelector('img[src="https://cdn.example.com/a.png"]')!);
      expect(requested).toEqual(['https://cdn.example.com/big.png']);
      cleanup();
      const other = render(<NetworkImageView url="https://cdn.example.com/a.png" placeholderAsset="" size={60} precacheUrl="javascript:x" />);
      fireEvent.load(other.container.querySelector('img')!);
      // The list still holds just the entry from the first view, so the refused address was never
      // assigned to an Image.
      expect(requested).toEqual(['https://cdn.example.com/big.png']);
    } finally {
      // The afterEach hook only unmounts views, so the stub is removed here, even when an
      // expectation above fails.
      vi.unstubAllGlobals();
    }
  });

  it('is a named button when it takes taps, and shows a picture of the app from a provider', () => {
    const onTap = vi.fn();
    render(<NetworkImageView url="https://cdn.example.com/a.png" placeholderAsset="" size={100} onTap={onTap} label="Photo" />);
    fireEvent.click(screen.getByRole('button', { name: 'Photo' }));
    expect(onTap).toHaveBeenCalled();
    const { container } = render(<NetworkImageView provider={{ asset: 'assets/images/icons/line.png' }} size={60} />);
    // The search stays within the second container because the first view is still mounted. The
    // provider names an asset path, and the src must be the address assetUrl gives for it.
    expect(container.querySelector(`img[src="${assetUrl('assets/images/icons/line.png')}"]`)).not.toBeNull();
  });

  it('lays the tinted blur with its overlay over the picture when asked', () => {
    const { container } = render(<NetworkImageView url="" placeholderAsset="" size={60} blur overlay={<span>locked</span>} />);
    const blur = container.querySelector<HTMLElement>('[data-blur]')!;
    expect(blur.style.background).toBe('rgba(0, 0, 0, 0.7)');
    expect(blur.textContent).toBe('locked');
  });
});

describe('GradientAppBar', () => {
  // Both routes share this page, so any difference between them comes from the place in the stack
  // or from the pushed arguments.
  function Page({ args }: { args?: { onBack?: () => void } }) {
    return <GradientAppBar title="Title" showBack onBack={args?.onBack} />;
  }
  const routes: RouteDef[] = [
    { name: 'First', path: '/first', page: Page, transition: transitions.none },
    { name: 'Second', path: '/second', page: Page, transition: transitions.none },
  ];
  const mount = () => {
    const navigator = new Navigator({ routes, initialRoute: 'First' });
    render(<NavigatorHost navigator={navigator} scope={new ProviderScope()} />);
    return navigator;
  };
  // Queries by role leave out elements hidden from assistive technology, so a button on a hidden
  // page is not counted. The queryAll form gives an empty list where getAll would throw.
  const visibleBackButtons = () => screen.queryAllByRole('button', { name: 'Back' });

  it('shows no back button on the first page; on a pushed page back closes that page', async () => {
    const navigator = mount();
    expect(visibleBackButtons()).toHaveLength(0);
    let closed = false;
    // The promise from push settles when the page closes, which is how the test sees the closing.
    // The void keeps act from receiving that promise; it would otherwise wait for a page that is
    // still open.
    act(() => void navigator.push('Second').then(() => (closed = true)));
    fireEvent.click(visibleBackButtons().at(-1)!);
    // The then callback runs in a later microtask, so this empty act lets it finish before closed
    // is read.
    await act(async () => {});
    expect(closed).toBe(true);
    expect(navigator.currentLocation()).toBe('/first');
  });

  // The bar must not take a dialog above its page for a page below it: there is still nothing to
  // go back to.
  it('shows no back button on the first page when a dialog opens over it', () => {
    const navigator = mount();
    act(() => void navigator.showModal(() => <p>dialog</p>));
    expect(visibleBackButtons()).toHaveLength(0);
  });

  it('runs onBack instead when given', () => {
    const navigator = mount();
    const onBack = vi.fn();
    act(() => void navigator.push('Second', { onBack }));
    fireEvent.click(visibleBackButtons().at(-1)!);
    expect(onBack).toHaveBeenCalledTimes(1);
    // onBack replaces the default closing altogether, so the page stays until the handler itself
    // closes it.
    expect(navigator.currentLocation()).toBe('/second');
  });
});

describe('NoResultView', () => {
  it('shows "No Result" over the hearts without a message, or only the child', () => {
    const { container, rerender } = render(<NoResultView />);
    expect(screen.getByText('No Result')).toBeTruthy();
    expect(container.querySelector('img')!.getAttribute('src')).toBe(assetUrl('assets/images/hearts.png'));
    rerender(<NoResultView message="Nobody yet" />);
    expect(screen.getByText('Nobody yet')).toBeTruthy();
    rerender(
      <NoResultView>
        <p>Custom</p>
      </NoResultView>,
    );
    // Children replace the whole view, text and hearts alike, hence the exact text and the missing
    // image.
    expect(container.textContent).toBe('Custom');
    expect(container.querySelector('img')).toBeNull();
  });
});

describe('RoundedTextButton', () => {
  it('takes an exact size only when given both width and height', () => {
    const { rerender } = render(
      <RoundedTextButton onTap={() => {}} label="Go" padding={{ left: 4, top: 4, right: 4, bottom: 4 }} cornerRadius={8} borderWidth={1} width={100} />,
    );
    // A width without a height is ignored, and no inline width is set. With both, the width is
    // written in the --sx unit, so it follows the screen scale.
    expect(screen.getByRole('button', { name: 'Go' }).style.width).toBe('');
    rerender(
      <RoundedTextButton
        onTap={() => {}}
        label="Go"
        padding={{ left: 4, top: 4, right: 4, bottom: 4 }}
        cornerRadius={8}
        borderWidth={1}
        width={100}
        height={30}
      />,
    );
    expect(screen.getByRole('button', { name: 'Go' }).style.width).toBe('calc(100 * var(--sx))');
  });
});

describe('KeyboardDismissArea', () => {
  it('closes the keyboard on a tap on an empty part; a tap on another field moves the focus', () => {
    render(
      <KeyboardDismissArea>
        <p>Some text</p>
        <input aria-label="first" />
        <input aria-label="second" />
      </KeyboardDismissArea>,
    );
    const first = screen.getByRole('textbox', { name: 'first' });
    const second = screen.getByRole('textbox', { name: 'second' });
    first.focus();
    // The area leaves a tap on a field alone; the browser then moves the focus to that field.
    fireEvent.click(second);
    // fireEvent.click sends the click event alone and moves no focus, so the first field keeping
    // it shows that the area did not blur it. The next line then moves the focus by hand, as a
    // browser would.
    expect(document.activeElement).toBe(first);
    second.focus();
    fireEvent.click(screen.getByText('Some text'));
    // When the focused field is blurred, the document's active element falls back to the body.
    expect(document.activeElement).toBe(document.body);
  });
});

describe('SignUpStepFrame', () => {
  it('offers "Skip" only on the photo step and the arrow only when asked', () => {
    const onNext = vi.fn();
    const onSkip = vi.fn();
    const { rerender } = render(
      <SignUpStepFrame showNext onNext={onNext}>
        <p>Name step</p>
      </SignUpStepFrame>,
    );
    expect(screen.queryByRole('button', { name: 'Skip' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    expect(onNext).toHaveBeenCalledTimes(1);

    rerender(
      <SignUpStepFrame showNext={false} onNext={onNext} isPhotoStep onSkip={onSkip}>
        <input aria-label="caption" />
      </SignUpStepFrame>,
    );
    expect(screen.queryByRole('button', { name: 'Next' })).toBeNull();
    screen.getByRole('textbox').focus();
    fireEvent.click(screen.getByRole('button', { name: 'Skip' }));
    expect(onSkip).toHaveBeenCalledTimes(1);
    // Skip also takes the focus off the caption field, which closes the on-screen keyboard. The
    // simulated click moves no focus itself, so the frame must have done it.
    expect(document.activeElement).toBe(document.body);
  });
});
