/** Media files made up on the device for a sample feedback of the developer diagnostics. */
export interface OrvantaSampleMedia {
  /** Device paths (no "file://") of two small pictures. */
  readonly photoPaths: readonly string[];
  /** Device path of a short voice note. */
  readonly audioPath: string;
}

/** Writes the sample's files under names starting with `baseName`; rejects where it cannot. */
export type OrvantaWriteSampleMedia = (baseName: string) => Promise<OrvantaSampleMedia>;
