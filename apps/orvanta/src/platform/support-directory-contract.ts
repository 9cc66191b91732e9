/**
 * The app's private directory for its own files that are not captured media (a picked profile photo): out of
 * reach of other apps and of the user's file browser. A plain path, no "file://".
 */
export type OrvantaSupportDirectory = () => string;
