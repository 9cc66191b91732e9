/*
 * Checks the layout pieces in the web DOM: gaps, screen padding, headers, the avatar's photo
 * fallback, form rows and heading levels. jsdom does no layout and loads no images, so the tests
 * read computed styles rather than positions, and the photo tests replace the image loader to
 * trigger a failure by hand. Each test unmounts its view, so the next one starts with an empty
 * page.
 */
import { fireEvent } from '@testing-library/dom';
import { Text, View } from 'react-native';

import { HalvexAppScreen } from './app-screen';
import { HalvexFormRow } from './form-row';
import { HalvexHeader } from './header';
import { HalvexHeaderAction, HalvexPageHeader } from './page-header';
import { ProfilePhotoOrInitials } from './profile-photo-or-initials';
import { withGaps } from './with-gaps';
import { HalvexSectionCard } from './section-card';
import { HalvexDateHeader } from './date-header';
import { actSync, renderWeb } from '../../testing';

/**
 * Just the part of the loader that the tests replace; the module is reached by an inner path, so
 * its type is declared here by hand.
 */
interface WebImageLoader {
  load(uri: string, onLoad: () => void, onError: () => void): number;
}
// react-native-web loads every image through this loader; jsdom itself never loads or fails one.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const imageLoader = (require('react-native-web/dist/modules/ImageLoader') as { default: WebImageLoader }).default;

describe('withGaps', () => {
  // Gaps go between children, not around them: n children give 2n - 1 entries, so three give 5 and
  // one gives 1, while an empty list stays empty.
  it.each([
    [[], 0],
    [[<Text key="a">a</Text>], 1],
    [[<Text key="a">a</Text>, <Text key="b">b</Text>, <Text key="c">c</Text>], 5],
  ])('puts a gap between each two of %#', (children, entries) => {
    const result = withGaps(children, 32);
    expect(result).toHaveLength(entries);
    result.forEach((entry, index) => {
      // For a, b and c the result is a, gap, b, gap, c, which puts the gaps at indexes 1 and 3.
      // The children are `Text`, so an entry of type `View` can be nothing but a gap.
      const isGap = index % 2 === 1;
      expect((entry as { type: unknown }).type === View).toBe(isGap);
    });
  });
});

describe('HalvexAppScreen', () => {
  // The bottom padding grows from 20px to 128px when a bottom component is given, while the top
  // stays at 20px in both cases.
  it.each([
    ['without', undefined, '20px'],
    ['with', <Text key="dock">dock</Text>, '128px'],
  ])('%s a bottom component pads the bottom by its height', (_case, bottom, paddingBottom) => {
    const view = renderWeb(
      <HalvexAppScreen bottom={bottom}>
        <Text>first</Text>
        <Text>second</Text>
      </HalvexAppScreen>,
    );
    const content = view.getByTestId('halvex-app-screen-content');
    expect(getComputedStyle(content).paddingBottom).toBe(paddingBottom);
    expect(getComputedStyle(content).paddingTop).toBe('20px');
    view.unmount();
  });

  it('scrolls its column when asked and pins the bottom component', () => {
    const view = renderWeb(
      <HalvexAppScreen scrollable bottom={<Text>dock</Text>}>
        <Text>content</Text>
      </HalvexAppScreen>,
    );
    expect(view.getByText('content')).toBeTruthy();
    // The pinned style sits on the wrapper around the given component, hence the step up to the
    // parent.
    const pinned = view.getByText('dock').parentElement as HTMLElement;
    expect(getComputedStyle(pinned).position).toBe('absolute');
    expect(getComputedStyle(pinned).bottom).toBe('0px');
    view.unmount();
  });
});

describe('HalvexHeader', () => {
  it('shows only the title without a subtitle or initials', () => {
    const view = renderWeb(<HalvexHeader title="Namaste" subtitle="" />);
    expect(view.getByRole('heading').textContent).toBe('Namaste');
    // Comparing the whole container's text shows that the empty subtitle leaves nothing behind,
    // which a heading check alone would miss.
    expect(view.container.textContent).toBe('Namaste');
    expect(view.queryByRole('button')).toBeNull();
    view.unmount();
  });

  it('shows the subtitle and an avatar that runs the tap action', () => {
    const onAvatarPress = jest.fn();
    const view = renderWeb(
      <HalvexHeader
        title="Namaste"
        subtitle="RISHIKESH"
        initials="AS"
        onAvatarPress={onAvatarPress}
        avatarLabel="Edit profile"
      />,
    );
    expect(view.getByText('RISHIKESH')).toBeTruthy();
    // The button's name is the avatar label, a comma and the initials. The drawn initials are
    // hidden from assistive technology, so they are not read twice.
    fireEvent.click(view.getByRole('button', { name: 'Edit profile, AS' }));
    expect(onAvatarPress).toHaveBeenCalledTimes(1);
    expect(view.getByText('AS')).toBeTruthy();
    view.unmount();
  });
});

describe('ProfilePhotoOrInitials', () => {
  // A reference made of spaces counts as no photo, the same as null or undefined.
  it.each([[undefined], [null], ['   ']])('shows the initials for the reference %j', (photo) => {
    const view = renderWeb(<ProfilePhotoOrInitials initials="RK" photo={photo} />);
    expect(view.getByText('RK')).toBeTruthy();
    expect(view.queryByTestId('halvex-profile-photo')).toBeNull();
    view.unmount();
  });

  it.each([
    ['https://media.example/p.jpg', 'https://media.example/p.jpg'],
    ['file:///data/p.jpg', 'file:///data/p.jpg'],
    ['/data/user/0/app/files/p.jpg', 'file:///data/user/0/app/files/p.jpg'],
  ])('loads %s and falls back to the initials when it cannot', (photo, uri) => {
    // Keeps each request's error callback under its address, so the test decides when the load
    // fails.
    const failures = new Map<string, () => void>();
    const load = jest.spyOn(imageLoader, 'load').mockImplementation((requested, _onLoad, onError) => {
      failures.set(requested, onError);
      // Stands for the request id that the loader's signature returns.
      return 0;
    });
    const view = renderWeb(<ProfilePhotoOrInitials initials="RK" photo={photo} />);
    expect(view.getByTestId('halvex-profile-photo')).toBeTruthy();
    expect(view.queryByText('RK')).toBeNull();
    // Also checks the address: had another one been requested, the lookup would find nothing, no
    // error would fire, and the initials expected next would not appear. `actSync` lets the state
    // change render first.
    actSync(() => failures.get(uri)?.());
    expect(view.getByText('RK')).toBeTruthy();
    // From here the real loader is back. In jsdom it neither finishes nor fails, so the photo for
    // the new reference stays in place of the initials.
    load.mockRestore();
    // A new reference is tried again.
    view.rerender(<ProfilePhotoOrInitials initials="RK" photo={`${photo}?v=2`} />);
    expect(view.queryByText('RK')).toBeNull();
    view.unmount();
  });
});

describe('HalvexPageHeader', () => {
  it('runs the back action and shows the actions after the title', () => {
    const onBack = jest.fn();
    const onShare = jest.fn();
    const view = renderWeb(
      <HalvexPageHeader
        title="Review"
        subtitle="PENDING"
        onBack={onBack}
        actions={[<HalvexHeaderAction key="share" icon="share" onPress={onShare} accessibilityLabel="Share" />]}
      />,
    );
    // No label is passed for the back button, so "Back" is the header's own default name.
    fireEvent.click(view.getByRole('button', { name: 'Back' }));
    fireEvent.click(view.getByRole('button', { name: 'Share' }));
    // Counting both after the two clicks shows that each button ran its own action once and not
    // the other's.
    expect([onBack.mock.calls.length, onShare.mock.calls.length]).toEqual([1, 1]);
    expect(view.getByText('PENDING')).toBeTruthy();
    view.unmount();
  });

  it('leaves an action tile without an action inert', () => {
    const view = renderWeb(<HalvexHeaderAction icon="edit" accessibilityLabel="Edit" />);
    // The tile can still be found as a button by its name, but is announced as disabled.
    expect(view.getByRole('button', { name: 'Edit' }).getAttribute('aria-disabled')).toBe('true');
    view.unmount();
  });
});

describe('HalvexFormRow', () => {
  it('gives every child an equal share, 8 apart', () => {
    const view = renderWeb(
      <HalvexFormRow>
        <Text>City</Text>
        <Text>State</Text>
      </HalvexFormRow>,
    );
    const cells = view.getAllByTestId('halvex-form-row-cell');
    // Equal `flexGrow` gives the equal shares. The margin sits on the left of every cell but the
    // first, so two cells have one space of 8 between them and none at the edges.
    expect(cells.map((cell) => getComputedStyle(cell).flexGrow)).toEqual(['1', '1']);
    expect(cells.map((cell) => getComputedStyle(cell).marginLeft)).toEqual(['0px', '8px']);
    view.unmount();
  });
});

describe('the page outline for assistive technology', () => {
  it('makes a page title a level-1 heading and the cards and list days under it level 2', () => {
    const view = renderWeb(
      <View>
        <HalvexPageHeader title="Feedback" onBack={() => undefined} />
        <HalvexSectionCard title="VISITOR" icon="person" />
        <HalvexDateHeader label="Recent" />
      </View>,
    );
    // Pairs text with tag name, which the DOM gives in capitals for HTML elements. The result
    // follows document order, so the page title comes first; "Recent" reads "RECENT" because the
    // date header upper-cases it.
    const headings = view.getAllByRole('heading').map((heading) => [heading.textContent, heading.tagName]);
    expect(headings).toEqual([
      ['Feedback', 'H1'],
      ['VISITOR', 'H2'],
      ['RECENT', 'H2'],
    ]);
    // The icons beside them are glyphs of the icon font, not words to read out.
    expect(view.getByTestId('icon-person').getAttribute('aria-hidden')).toBe('true');
    view.unmount();
  });
});
