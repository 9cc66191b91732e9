/*
 * Exercises the design-system gallery through the rendered page, and the palette card as plain
 * data. The screen tests mount the gallery through openGallery, find a menu row by its visible
 * text, tap it and read the headings to learn which cards are up. The palette test skips rendering
 * and calls the card builder under both brightness settings, a value shared across the module, so
 * it has to be put back afterwards.
 */
import { screen } from '@testing-library/dom';

import { renderOnPage, tap, textsOf } from '../testing';
import { HalvexColors, setHalvexBrightness } from '../halvex-design/tokens';
import { HalvexDesignSystemReviewScreen } from './design-system-review-screen';
import { halvexPaletteCard } from './sections/color-system';

/**
 * The query variant gives an empty list instead of throwing when there are no headings. The hero's
 * heading comes first, so the expected lists start with "Design System".
 */
const cardTitles = () => screen.queryAllByRole('heading').map((heading) => heading.textContent);
const openGallery = () =>
  renderOnPage(
    <HalvexDesignSystemReviewScreen appTitle="Orvanta Feedback" appKind="orvanta" samplePhone="9876543210" />,
  );

/** The menu row showing its number and title, as "02 Type scale". */
const menuRow = (shown: string) => screen.getAllByRole('button').find((row) => textsOf(row).join(' ') === shown)!;

describe('HalvexDesignSystemReviewScreen', () => {
  it('opens on the hero and the menu of five sections', () => {
    openGallery();
    expect(screen.getByText('Orvanta Feedback')).toBeTruthy();
    expect(screen.getByText('Google Sans 17pt, stroke-first surfaces, fixed token scale.')).toBeTruthy();
    expect(cardTitles()).toEqual(['Design System', 'DESIGN SYSTEM']);
    expect(screen.getByText('Menu')).toBeTruthy();
    expect(screen.getAllByRole('button').map((row) => textsOf(row).join(' '))).toEqual([
      '01 Colors and themes',
      '02 Type scale',
      '03 Buttons and fields',
      '04 Selection and navigation',
      '05 Feedback, loading, data',
    ]);
  });

  // In each case the menu heading must vanish when the section opens and return afterwards, which
  // shows that the menu and a section replace each other below the hero.
  it.each([
    ['01 Colors and themes', ['INK + COOL SLATE']],
    ['02 Type scale', ['TYPOGRAPHY', 'SCALE SYSTEM']],
    ['03 Buttons and fields', ['AUTH AND FORM PRIMITIVES']],
    ['04 Selection and navigation', ['COMPONENT STATES']],
    ['05 Feedback, loading, data', ['FEEDBACK, LOADING, DATA']],
  ])('"%s" shows its cards, and "Design menu" returns to the menu', (row, cards) => {
    openGallery();
    tap(menuRow(row));
    expect(cardTitles()).toEqual(['Design System', ...cards]);
    tap(screen.getByRole('button', { name: 'Design menu' }));
    expect(cardTitles()).toEqual(['Design System', 'DESIGN SYSTEM']);
  });

  it('shows the type scale and the spacing and radius chips', () => {
    openGallery();
    tap(menuRow('02 Type scale'));
    for (const caption of [
      'Title / 28 / 32',
      'Section / 22 / 20',
      'Body / 17 / 20',
      'Field / 14 / 20',
      'Label / 12 / 18',
    ]) {
      expect(screen.getByText(caption)).toBeTruthy();
    }
    // A text query with a string matches the whole text, so "2 px" does not also find "12 px" or
    // "32 px". These three values occur in one scale apiece, hence a count of 1; "8 px" sits in
    // both scales and would count 2.
    expect(['2 px', '32 px', '999 px'].map((chip) => screen.getAllByText(chip).length)).toEqual([1, 1, 1]);
  });

  it('shows its sample controls without letting them be used', () => {
    openGallery();
    tap(menuRow('03 Buttons and fields'));
    const phone = screen.getByLabelText('Phone field') as HTMLInputElement;
    expect(phone.value).toBe('9876543210');
    expect((screen.getByLabelText('One time password') as HTMLInputElement).value).toBe('482');
    expect(screen.getByRole('alert').textContent).toBe('Invalid value');
    // Climbs from the phone input to the nearest element whose computed pointer-events is none;
    // null would mean the climb ran past the root. That same element must also hold the record
    // button, so one wrapper covers both controls.
    let element: HTMLElement | null = phone;
    while (element && getComputedStyle(element).pointerEvents !== 'none') element = element.parentElement;
    expect(element).not.toBeNull();
    expect(element!.contains(screen.getByRole('button', { name: 'Record action' }))).toBe(true);
  });
});

describe('palette card', () => {
  // Brightness outlives a test, so it is reset even when the dark assertions fail.
  afterEach(() => setHalvexBrightness('light'));

  it('names the swatches with fixed captions and draws the tokens of the current appearance', () => {
    const light = halvexPaletteCard('orvanta');
    expect(light.title).toBe('INK + COOL SLATE');
    expect(light.swatches.map((swatch) => `${swatch.label} ${swatch.caption}`)).toEqual([
      'Surface #FFFFFF',
      'Canvas #F4F7F9',
      'Ink #172F61',
      'Soft #E8EEF5',
      'Stroke #D7DEE8',
      'Ink accent #172F61',
      'Record #CB2600',
      'Pending #FFF5E8',
    ]);
    expect(light.swatches[1]!.color).toBe(HalvexColors.neutral(2));
    // The card reads the tokens when it is built, so it is built again after the switch. Canvas
    // keeps its caption #F4F7F9 while the colour drawn becomes #111113.
    setHalvexBrightness('dark');
    const canvas = halvexPaletteCard('orvanta').swatches[1]!;
    expect(canvas).toEqual({ label: 'Canvas', caption: '#F4F7F9', color: HalvexColors.neutral(1) });
    expect(canvas.color).toBe('#111113');
  });
});
