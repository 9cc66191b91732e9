// What the form keeps of a typed or pasted text: control characters never reach the record.

/** Every control character (C0, DEL, C1). */
const controlCharacters = /\p{Cc}/gu;
/** Every control character but the line feed and the tab. */
const controlCharactersButLineBreaksAndTabs = /[^\P{Cc}\n\t]/gu;

/** A one-line text (a name, a phone number) without its control characters. */
export function singleLineText(text: string): string {
  return text.replace(controlCharacters, '');
}

/** A written note without control characters; its line breaks (any of "\r\n", "\r", "\n") become "\n", tabs stay. */
export function multiLineText(text: string): string {
  return text.replace(/\r\n?/g, '\n').replace(controlCharactersButLineBreaksAndTabs, '');
}
