/** The connection types one network event reports; "none" alone means no connection. */
export type OrvantaConnectionTypes = readonly string[];

export type OrvantaSubscribeNetworkChanges = (listener: (types: OrvantaConnectionTypes) => void) => () => void;
