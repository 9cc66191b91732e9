// Browser-only pieces for the app's web adapters: the page's media files, as Blobs.
export { webMediaFiles } from './signed-media-client/chosen-web-media-files.web';
export type { WebMediaFiles } from './signed-media-client/web-media-files.web';
