/** Where a picked image comes from. */
export type OrvantaImageSource = 'camera' | 'gallery';

export interface OrvantaImagePickOptions {
  readonly source: OrvantaImageSource;
  /** Lets the operator choose several images (gallery only). */
  readonly multiple: boolean;
  /** Scales larger images down to this width in pixels, keeping the aspect ratio; absent: no scaling. */
  readonly maxWidth?: number;
  /** JPEG quality from 0 to 1 of a scaled image. */
  readonly quality?: number;
}

/** One picked image, as a file the app's media files can copy (a plain path, no "file://"). */
export interface OrvantaPickedImage {
  readonly path: string;
  /** The file name extension without the dot, from the picked file ("jpg", "png"), when known. */
  readonly extension: string | null;
  readonly width: number;
  readonly height: number;
}

/**
 * Opens the camera or the gallery. Resolves with the picked images in order, or an empty list when the
 * operator cancels; rejects when the platform refuses (for example the camera permission was denied).
 */
export type OrvantaPickImages = (options: OrvantaImagePickOptions) => Promise<OrvantaPickedImage[]>;
