/*
 * Drives the share of a card against a platform that writes each request into an array, so the
 * tests can compare the order of calls as well as the outcome. The first group passes no overlay
 * and follows the fall back to text. The second renders a real overlay page and looks at the card
 * while it stands off-screen. That needs a reported size and passing frames, so layout is stubbed
 * once for the file and fake timers are stepped by hand.
 */
import { act, useEffect } from 'react';

import { renderOnPage } from '../testing';
import { captureCardPng } from './capture-card-png';
import { halvexShareCard } from './halvex-share-card';
import type { HalvexShareCardProps } from './share-card';
import { HalvexShareOverlay, useHalvexShareOverlay, type HalvexShareOverlayHandle } from './share-overlay';
import type { HalvexSharePlatform } from './share-platform-contract';

const card: HalvexShareCardProps = {
  appKind: 'orvanta',
  title: 'Orvanta Feedback',
  name: 'Asha Devi',
  badge: 'Jagat',
  fields: [{ label: 'Type', value: 'Jagat' }],
  notesCaption: 'FEEDBACK',
};

/**
 * Only the length reaches the recorder: these four bytes appear in the expected calls as "png 4".
 */
const png = new Uint8Array([137, 80, 78, 71]);

/** A platform that records what it was asked to do. */
function recordingPlatform(overrides: Partial<HalvexSharePlatform> = {}) {
  // The methods below and the caller share this one array. An override replaces its recorder
  // entirely, so a replaced method leaves an entry only when it pushes one itself.
  const calls: string[] = [];
  const platform: HalvexSharePlatform = {
    renderPng: async (_view, size) => {
      calls.push(`render ${size.width}`);
      return png;
    },
    sharePng: async (bytes, subject) => {
      calls.push(`png ${bytes.length} ${subject}`);
      return 'picture';
    },
    shareText: async (text, subject) => {
      calls.push(`text ${text} ${subject}`);
      return 'text';
    },
    ...overrides,
  };
  return { calls, platform };
}

/** The overlay of a rendered page, with the card laid out at 400 wide as a browser would report it. */
function showOverlay(): HalvexShareOverlayHandle {
  // Filled in by the effect below. The non-null assertion on return relies on the page render
  // having run its effects by then.
  let handle: HalvexShareOverlayHandle | null = null;
  function Grab() {
    const overlay = useHalvexShareOverlay();
    useEffect(() => {
      handle = overlay;
    }, [overlay]);
    return null;
  }
  renderOnPage(
    <HalvexShareOverlay>
      <Grab />
    </HalvexShareOverlay>,
  );
  return handle!;
}

// jsdom lays nothing out: every observed element reports a 400 by 300 box, as a browser would for the card.
class LayoutReportingObserver {
  constructor(private readonly report: (entries: { target: Element }[]) => void) {}
  observe(target: Element) {
    // Reports after observe has returned, as a browser does. The entry holds no size, so the box
    // has to come from the offset getters mocked below.
    queueMicrotask(() => this.report([{ target }]));
  }
  unobserve() {}
  disconnect() {}
}

beforeAll(() => {
  Object.assign(window, { ResizeObserver: LayoutReportingObserver });
  jest.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(400);
  jest.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(300);
});

/** Runs a share while the frames pass, applying each frame's updates. */
async function whileFramesRun<T>(run: () => Promise<T>): Promise<T> {
  let result!: Promise<T>;
  // act calls its callback at once, so the result is assigned before the next statement, and state
  // updates made synchronously by the share are applied before the first frame.
  act(() => {
    result = run();
  });
  result.catch(() => undefined); // the caller sees the failure; it may come before the last frame
  // Twelve steps of 16 ms pass 192 ms of fake time. A share that needs longer would stay pending,
  // since nothing moves the clock after the loop.
  for (let frame = 0; frame < 12; frame++) {
    await act(async () => {
      await jest.advanceTimersByTimeAsync(16);
    });
  }
  return result;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('sharing a card', () => {
  it('without an overlay makes no picture and shares the text', async () => {
    const { calls, platform } = recordingPlatform();
    expect(await halvexShareCard(null, card, 'Orvanta feedback — Asha Devi', 'Subject', platform)).toBe('text');
    // The single entry also shows that no picture was asked for: a render or png call would stand
    // before it.
    expect(calls).toEqual(['text Orvanta feedback — Asha Devi Subject']);
  });

  it.each([
    ['the picture cannot be rendered', { renderPng: async () => Promise.reject(new Error('no canvas')) }],
    ['the renderer gives no picture', { renderPng: async () => null }],
    ['the picture cannot be shared', { sharePng: async () => Promise.reject(new Error('no sheet')) }],
  ])('shares the text when %s', async (_case, overrides) => {
    const { calls, platform } = recordingPlatform(overrides);
    const outcome = await halvexShareCard(null, card, 'The text', 'Subject', platform);
    expect(outcome).toBe('text');
    expect(calls.at(-1)).toBe('text The text Subject');
  });

  it('shares nothing for a blank text when there is no picture, and never rejects', async () => {
    const { calls, platform } = recordingPlatform({ shareText: async () => Promise.reject(new Error('refused')) });
    expect(await halvexShareCard(null, card, '  \n', 'Subject', platform)).toBe('nothing');
    expect(calls).toEqual([]);
    // This text is not blank, so it gets past the trim check and reaches the refusing shareText;
    // its rejection becomes the outcome 'nothing'.
    expect(await halvexShareCard(null, card, 'The text', 'Subject', platform)).toBe('nothing');
  });
});

describe('capturing a card off-screen', () => {
  it('lays the card out 400 wide and 10000 left of the screen and removes it afterwards', async () => {
    const overlay = showOverlay();
    let offscreenLeft = '';
    const { calls, platform } = recordingPlatform({
      renderPng: async (view, size) => {
        // In the browser build a view's ref is its DOM element, hence the cast.
        const element = view as unknown as HTMLElement;
        // Read during rendering because the card and its positioned wrapper, the parent here, are
        // gone once the share completes.
        offscreenLeft = getComputedStyle(element.parentElement!).left;
        calls.push(`render ${size.width} ${element.textContent?.includes('Asha Devi')}`);
        return png;
      },
    });
    const outcome = await whileFramesRun(() => halvexShareCard(overlay, card, 'The text', 'Subject', platform));
    expect(outcome).toBe('picture');
    // The first entry joins the laid-out width with whether the card's name was found in the
    // element, and the picture goes out only after it.
    expect(calls).toEqual(['render 400 true', 'png 4 Subject']);
    expect(offscreenLeft).toBe('-10000px');
    expect(document.querySelector('[data-testid="halvex-share-card"]')).toBeNull();
  });

  it('removes the off-screen card also when rendering fails, and raises the failure', async () => {
    const overlay = showOverlay();
    const { platform } = recordingPlatform({ renderPng: async () => Promise.reject(new Error('tainted canvas')) });
    // Calls the capture directly, because halvexShareCard would catch this failure and share the
    // text instead.
    await expect(whileFramesRun(() => captureCardPng(overlay, card, platform))).rejects.toThrow('tainted canvas');
    expect(document.querySelector('[data-testid="halvex-share-card"]')).toBeNull();
  });
});
