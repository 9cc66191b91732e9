/*
 * Checks the input controls at two levels: the border, flag and shown-option helpers are called
 * directly with plain values, while the text and select fields are rendered on a page and driven
 * by typing and tapping. Rendered fields are looked up by role or accessible name, so these tests
 * also hold their labels and ARIA attributes in place. The expected colours are literals of the
 * light appearance, so a test that switches the appearance has to switch it back.
 */
import { screen } from '@testing-library/dom';

import { actSync, renderOnPage, tap, typeInto, wordsOf } from '../../testing';
import { setHalvexBrightness } from '../tokens';
import { halvexFieldBorder } from './field-frame';
import { paintFlag } from './flag-painter';
import { HalvexSelectField, halvexSelectValue } from './select-field';
import { HalvexTextController } from './text-controller';
import { HalvexTextField } from './text-field';

describe('field frame', () => {
  it.each([
    ['error wins over focus', { hasError: true, focused: true }, { color: '#e54d2e', width: 1.5 }],
    ['focused', { focused: true }, { color: '#1c2024', width: 1.5 }],
    ['open menu', { menuOpen: true }, { color: '#3e63dd', width: 1.5 }],
    ['at rest', {}, { color: '#d9d9e0', width: 1 }],
  ])('%s', (_case, state, expected) => {
    expect(halvexFieldBorder(state)).toEqual(expected);
  });

  it('follows the appearance at each build', () => {
    setHalvexBrightness('dark');
    try {
      expect(halvexFieldBorder({ focused: true }).color).toBe('#edeef0');
    } finally {
      // Runs even when the expectation throws; a dark appearance left behind would make later
      // checks against light colours fail for an unrelated reason.
      setHalvexBrightness('light');
    }
  });
});

describe('flags', () => {
  // Returning a one-element or empty array from flatMap filters and narrows the shape union in one
  // step, and keeps the painting order.
  const fills = (isoCode: string) =>
    paintFlag(isoCode, 22, 16, '#1c2024').flatMap((shape) => (shape.kind === 'rect' ? [shape.fill] : []));

  // NP and FR have no case of their own in paintFlag, so they take the same default as IN. The
  // wheel sits at the centre of the 22 by 16 box: 22 / 2 = 11 and 16 / 2 = 8.
  it.each(['NP', 'IN', 'FR'])('%s is drawn as the three-band flag with its wheel', (isoCode) => {
    expect(fills(isoCode)).toEqual(['#ff9933', '#ffffff', '#138808']);
    expect(paintFlag(isoCode, 22, 16, '#1c2024').at(-1)).toMatchObject({ kind: 'circle', cx: 11, cy: 8, r: 2.2 });
  });

  it('draws the US flag as red, white stripes above the bottom edge, then the canton', () => {
    // With height 16 the stripes start at 16/7 ≈ 2.29 and step by 16/3.5 ≈ 4.57, giving 2.29, 6.86
    // and 11.43. The next would start at 16, the bottom edge itself, so there are three whites.
    expect(fills('US')).toEqual(['#b22234', '#ffffff', '#ffffff', '#ffffff', '#3c3b6e']);
  });

  it('draws the GB flag as blue under white-then-red diagonals and centre lines', () => {
    const lines = paintFlag('GB', 22, 16, '#1c2024').flatMap((shape) =>
      shape.kind === 'line' ? [`${shape.stroke}/${shape.strokeWidth}`] : [],
    );
    // Order matters because later lines cover earlier ones: each wider white pair must precede its
    // narrower red pair to remain visible as a border.
    expect(lines).toEqual([
      '#ffffff/3',
      '#ffffff/3',
      '#c8102e/1.5',
      '#c8102e/1.5',
      '#ffffff/5',
      '#ffffff/5',
      '#c8102e/2.4',
      '#c8102e/2.4',
    ]);
  });
});

describe('HalvexTextField', () => {
  it('edits the caller controller and follows changes made to it', () => {
    const controller = new HalvexTextController('Asha');
    renderOnPage(<HalvexTextField label="First Name" controller={controller} />);
    const input = screen.getByLabelText('First Name') as HTMLInputElement;
    expect(input.value).toBe('Asha');
    typeInto(input, 'Asha Devi');
    expect(controller.text).toBe('Asha Devi');
    // The text changes here outside any input event, so it is wrapped for the field to re-render
    // before its value is read.
    actSync(() => {
      controller.text = '';
    });
    expect(input.value).toBe('');
  });

  it('seeds its own text from the initial value, is a text area when multi-line, and shows its error', () => {
    renderOnPage(
      <HalvexTextField
        label="Notes"
        initialValue="Visited twice"
        multiline
        capitalization="sentences"
        errorText="Too long"
      />,
    );
    const input = screen.getByLabelText('Notes') as HTMLTextAreaElement;
    expect(input.tagName).toBe('TEXTAREA');
    expect(input.value).toBe('Visited twice');
    expect(input.getAttribute('autocapitalize')).toBe('sentences');
    expect(screen.getByRole('alert').textContent).toBe('Too long');
  });

  it('cannot be edited when disabled', () => {
    renderOnPage(<HalvexTextField label="Phone" initialValue="98765" enabled={false} />);
    const input = screen.getByLabelText('Phone') as HTMLInputElement;
    expect(input.readOnly).toBe(true);
    expect(input.getAttribute('aria-disabled')).toBe('true');
  });
});

describe('HalvexSelectField', () => {
  const ashrams = ['Dera Baba Jaimal Singh', 'Sikandarpur', 'Bhati'];
  const frame = () => screen.getByRole('combobox', { name: 'Ashram' });
  // An unknown or missing value falls back to the first option; an empty list gives an empty text
  // even when a value is passed.
  it.each([
    [ashrams, 'Bhati', 'Bhati'],
    [ashrams, 'Elsewhere', 'Dera Baba Jaimal Singh'],
    [ashrams, undefined, 'Dera Baba Jaimal Singh'],
    [[], 'Bhati', ''],
  ])('options %j with value %p show %p', (options, value, shown) => {
    expect(halvexSelectValue(options, value)).toBe(shown);
  });

  it('opens on tap, marks the current option, and picks one', () => {
    const onChange = jest.fn();
    renderOnPage(<HalvexSelectField label="Ashram" options={ashrams} value="Bhati" onChange={onChange} />);
    expect(frame().getAttribute('aria-expanded')).toBe('false');
    tap(frame());
    expect(frame().getAttribute('aria-expanded')).toBe('true');
    const rows = screen.getAllByRole('option');
    expect(rows.map(wordsOf)).toEqual(ashrams);
    expect(rows.map((row) => row.getAttribute('aria-selected'))).toEqual(['false', 'false', 'true']);
    tap(rows[1]!);
    expect(onChange).toHaveBeenCalledWith('Sikandarpur');
    expect(screen.queryByRole('listbox')).toBeNull();
    // The caller still passes "Bhati", so the field itself must remember the pick.
    expect(wordsOf(frame())).toBe('Sikandarpur');
  });

  it('keeps the pick across rebuilds until the caller gives a new value or list', () => {
    const view = renderOnPage(<HalvexSelectField label="Ashram" options={ashrams} value="Bhati" />);
    tap(frame());
    tap(screen.getByRole('option', { name: 'Sikandarpur' }));
    view.rerender(<HalvexSelectField label="Ashram" options={ashrams} value="Bhati" />);
    expect(wordsOf(frame())).toBe('Sikandarpur');
    // The copy has equal contents but a new identity, which counts as a new list and drops the
    // pick. A caller that builds its options inline would therefore reset the field on each
    // render.
    view.rerender(<HalvexSelectField label="Ashram" options={[...ashrams]} value="Bhati" />);
    expect(wordsOf(frame())).toBe('Bhati');
  });

  it('with no options shows an empty text and does not open', () => {
    renderOnPage(<HalvexSelectField label="Ashram" options={[]} />);
    expect(wordsOf(frame())).toBe('');
    tap(frame());
    expect(screen.queryByRole('listbox')).toBeNull();
  });
});
