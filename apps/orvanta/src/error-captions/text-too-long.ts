import type { OrvantaLimitedText, OrvantaTextTooLong } from '@halvex/mobile-data';

import type { AppLocalizations } from '../l10n';

/** The most characters of a record's name that a message quotes. */
const quotedNameLength = 40;

/** A count as the form shows it: digits in groups of three ("10,000"). */
function shownCount(count: number): string {
  return String(count).replace(/\B(?=(\d{3})+$)/g, ',');
}

function fieldLabel(strings: AppLocalizations, text: OrvantaLimitedText): string {
  switch (text) {
    case 'name':
      return strings.fullNameLabel;
    case 'feedback':
      return strings.notes;
    case 'state':
      return strings.state;
    case 'district':
      return strings.district;
  }
}

/** What the form says of a text longer than the server takes. */
export function textTooLongCaption(strings: AppLocalizations, tooLong: OrvantaTextTooLong): string {
  return strings.textTooLong(fieldLabel(strings, tooLong.text), shownCount(tooLong.limit), shownCount(tooLong.length));
}

/** What the feedback list says of a stored record the server refuses for a text too long. */
export function recordTextTooLongCaption(
  strings: AppLocalizations,
  recordName: string,
  tooLong: OrvantaTextTooLong,
): string {
  const name = [...recordName.trim()];
  const quoted = name.length > quotedNameLength ? `${name.slice(0, quotedNameLength - 1).join('')}…` : name.join('');
  return strings.recordTextTooLong(quoted, fieldLabel(strings, tooLong.text), shownCount(tooLong.limit));
}
