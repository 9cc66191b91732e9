// Browsers: a classic scrollbar (about 12 px in Firefox on Linux) takes its width from the scroll area,
// so the form's cards narrowed beside it. Every scroll area draws the browser's thin scrollbar instead.
const styleId = 'orvanta-thin-scrollbars';

export function drawThinScrollbars(): void {
  if (typeof document === 'undefined' || document.getElementById(styleId) !== null) return;
  const style = document.createElement('style');
  style.id = styleId;
  style.textContent = '* { scrollbar-width: thin; }';
  document.head.appendChild(style);
}
