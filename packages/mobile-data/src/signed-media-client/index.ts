export { inferSignedMediaContentType } from './content-type';
export { mediaFileName, withoutFileScheme, type MediaFiles, type MediaFileUpload } from './media-files';
export { mediaUrlsFrom } from './media-urls';
export {
  SignedMediaUploadClient,
  type SignedMediaUploadCollaborators,
  type SignedMediaUploadRequest,
  type SignedMediaUploadResult,
  type SignedUploadPlan,
  type SignedUploadReasons,
  type SignedUploadTarget,
} from './signed-media-upload-client';
