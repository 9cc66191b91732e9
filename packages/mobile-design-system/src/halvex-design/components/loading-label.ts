/** What a loading indicator is read out as when the app gives no text of its own. */
export const halvexLoadingLabel = 'Loading';
