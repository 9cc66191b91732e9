/*
 * Pins how one record turns into both a share card and a share text, and where the two differ.
 * Each table row overrides a few fields of the sample record, then passes the result to both
 * builders. The card keeps its Location, Mobile and Type rows even when the value is blank, while
 * the text drops the line for a blank location or phone. Engagement and recordings are left out of
 * both when there is nothing to report.
 */
import { sampleLead as lead } from './testing/sample-lead';
import { orvantaShareCard, orvantaShareText } from './orvanta-share';

describe('the share card and text of a feedback', () => {
  // The bare-digit phone shows the two phone formats: the card gets "+91 " in front of the ten
  // digits, while the text repeats the stored value. In the audio case, two voice notes and one
  // journey track are expected to count together as 3.
  it.each([
    {
      case: 'no engagement and no audio',
      fields: { phone: '+919876543210' },
      card: [
        ['Location', 'Ajnala, Amritsar'],
        ['Mobile', '+919876543210'],
        ['Type', 'Jagat'],
      ],
      text: ['Orvanta feedback — Asha Devi', 'Location: Ajnala, Amritsar', 'Phone: +919876543210', 'Jagat'],
    },
    {
      case: 'book only',
      fields: { isBhagat: true, tookBook: true },
      card: [
        ['Location', 'Ajnala, Amritsar'],
        ['Mobile', ''],
        ['Type', 'Bhagat'],
        ['Engagement', 'Took book'],
      ],
      text: ['Orvanta feedback — Asha Devi', 'Location: Ajnala, Amritsar', 'Bhagat', 'Engagement: Took book'],
    },
    {
      case: 'both engagements, two voice notes and a journey track',
      fields: {
        tookNaamDiksha: true,
        tookBook: true,
        audioUrls: ['file:///a.m4a', 'file:///b.m4a'],
        journeyAudioUrls: ['file:///j.m4a'],
      },
      card: [
        ['Location', 'Ajnala, Amritsar'],
        ['Mobile', ''],
        ['Type', 'Jagat'],
        ['Engagement', 'Naam Diksha, Took book'],
        ['Recordings', '3'],
      ],
      text: [
        'Orvanta feedback — Asha Devi',
        'Location: Ajnala, Amritsar',
        'Jagat',
        'Engagement: Naam Diksha, Took book',
        'Recordings: 3',
      ],
    },
    {
      case: 'an empty location and a bare-digit phone',
      fields: { location: '  ', phone: '9876543210' },
      card: [
        ['Location', '  '],
        ['Mobile', '+91 9876543210'],
        ['Type', 'Jagat'],
      ],
      text: ['Orvanta feedback — Asha Devi', 'Phone: 9876543210', 'Jagat'],
    },
    {
      case: 'notes with spaces around them',
      fields: { feedback: '  Kind volunteers.\n' },
      card: [
        ['Location', 'Ajnala, Amritsar'],
        ['Mobile', ''],
        ['Type', 'Jagat'],
      ],
      text: ['Orvanta feedback — Asha Devi', 'Location: Ajnala, Amritsar', 'Jagat', 'Feedback: Kind volunteers.'],
    },
  ])('$case', ({ fields, card, text }) => {
    const record = lead(fields);
    // Reducing the fields to label and value pairs makes the comparison cover row order and
    // unexpected extra rows, but no other property of a field.
    expect(orvantaShareCard(record).fields.map(({ label, value }) => [label, value])).toEqual(card);
    expect(orvantaShareText(record)).toBe(text.join('\n'));
  });

  // `%j` prints each value as JSON, so null, the empty string and the newline stay distinguishable
  // in the test names.
  it.each([null, '', '   \n'])('blank notes (%j) give no notes on the card and no Feedback line', (feedback) => {
    const record = lead({ feedback });
    expect(orvantaShareCard(record).notes).toBeUndefined();
    expect(orvantaShareText(record)).not.toContain('Feedback:');
  });

  it('fills the card header from the record, the same in every language', () => {
    const card = orvantaShareCard(lead({ name: 'Ravi Kumar', isBhagat: true, feedback: 'Good visit' }));
    // `toMatchObject` ignores properties that are not listed, so the card's `fields` are not
    // compared here.
    expect(card).toMatchObject({
      appKind: 'orvanta',
      title: 'Orvanta Feedback',
      name: 'Ravi Kumar',
      badge: 'Bhagat',
      notes: 'Good visit',
      notesCaption: 'FEEDBACK',
    });
  });
});
