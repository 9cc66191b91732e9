/** The app's version and build number as the platform reports them. */
export interface OrvantaBuildVersion {
  readonly version: string;
  readonly buildNumber: string;
}

/** Resolves with the version and build number, or null when the platform has no answer. */
export type OrvantaReadBuildVersion = () => Promise<OrvantaBuildVersion | null>;
