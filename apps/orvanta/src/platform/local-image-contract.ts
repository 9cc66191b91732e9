/** An image file on the device as something an Image can show; `release` frees what showing it took. */
export interface OrvantaLocalImage {
  readonly uri: string;
  release(): void;
}

/** Opens the file at `path` (a plain path, no "file://") for showing; rejects when it cannot be read. */
export type OrvantaOpenLocalImage = (path: string) => Promise<OrvantaLocalImage>;
