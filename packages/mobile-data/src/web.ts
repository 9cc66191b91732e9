// Browser-only pieces for the app's web adapters: the origin-private media files.
export { OpfsMediaFiles } from './signed-media-client/opfs-media-files.web';
