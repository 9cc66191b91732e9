/** One wait for a one-time code arriving by SMS, read with the user's consent. */
export interface OrvantaSmsCodeListener {
  /** The code found in the message, or null when none came (or the platform has no such service). */
  readonly code: Promise<string | null>;
  /** Stops listening; `code` then settles with null if it has not settled. */
  stop(): void;
}

export type OrvantaListenForSmsCode = () => OrvantaSmsCodeListener;
