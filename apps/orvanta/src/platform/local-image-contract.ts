/**
 * A URI an image component can show for a file of the app's own files (a plain path), or null
 * when there is no file at that path.
 */
export type OrvantaLocalImageUri = (path: string) => Promise<string | null>;
