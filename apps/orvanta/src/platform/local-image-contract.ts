/** A picture file on the device, opened for an image view. */
export interface OrvantaLocalImage {
  /** What an image view loads. */
  readonly uri: string;
  /** Frees what opening took; the uri is not used again. */
  release(): void;
}

/** Opens the file at `path` (a device path without "file://"); rejects when it cannot be read. */
export type OrvantaOpenLocalImage = (path: string) => Promise<OrvantaLocalImage>;
