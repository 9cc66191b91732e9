/*
 * Renders the card to the DOM and checks its visible words, two of its colours and which parts
 * disappear for blank input. One fixture serves all the tests, and its padded and blank values are
 * what exercise the trimming and the row filter.
 */
import { hexOf, renderWeb, wordsOf } from '../testing';
import { HalvexColors, halvexPalette } from '../halvex-design/tokens';
import { HalvexShareCard, type HalvexShareCardProps } from './share-card';

/**
 * Mobile is only spaces, so its row must vanish. Type repeats the badge's word, which the last
 * test uses to tell the two apart.
 */
const card: HalvexShareCardProps = {
  appKind: 'orvanta',
  title: 'Orvanta Feedback',
  name: 'Asha Devi',
  badge: 'Bhagat',
  fields: [
    { label: 'Location', value: 'Ajnala, Amritsar' },
    { label: 'Mobile', value: '   ' },
    { label: 'Type', value: '  Bhagat ' },
  ],
  notes: '  Kind volunteers. ',
  notesCaption: 'FEEDBACK',
};

describe('the share card', () => {
  it('shows the monogram, the title upper-cased, the name, the badge and the footer', () => {
    const view = renderWeb(<HalvexShareCard {...card} />);
    const text = wordsOf(view.getByTestId('halvex-share-card'));
    // The words run together without separators: "HA" from the monogram, then the title, the name
    // and the badge.
    expect(text.startsWith('HAORVANTA FEEDBACKAsha DeviBhagat')).toBe(true);
    expect(text.endsWith('Halvex Ashram')).toBe(true);
    const footer = view.getByText('Halvex Ashram').parentElement!;
    expect(hexOf(getComputedStyle(footer).backgroundColor)).toBe(halvexPalette().primary);
    expect(hexOf(getComputedStyle(view.getByTestId('halvex-share-card')).borderTopColor)).toBe(HalvexColors.neutral(6));
    view.unmount();
  });

  it('leaves out blank rows, trims the values and shows the trimmed notes under their caption', () => {
    const view = renderWeb(<HalvexShareCard {...card} />);
    expect(view.getAllByTestId('halvex-share-field').map(wordsOf)).toEqual(['LocationAjnala, Amritsar', 'TypeBhagat']);
    expect(wordsOf(view.getByTestId('halvex-share-notes'))).toBe('FEEDBACKKind volunteers.');
    view.unmount();
  });

  it.each([undefined, ' \n'])('has no notes caption for notes %j and no badge line for a blank badge', (notes) => {
    const view = renderWeb(<HalvexShareCard {...card} notes={notes} badge=" " />);
    expect(view.queryByTestId('halvex-share-notes')).toBeNull();
    expect(view.queryByText('FEEDBACK')).toBeNull();
    // With the badge blank, the one match left is the trimmed value of the Type row.
    expect(view.getAllByText('Bhagat')).toHaveLength(1);
    view.unmount();
  });
});
