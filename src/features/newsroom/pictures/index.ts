// The newsroom's picture pieces: the feature picture field and the body picture upload.
export { FeaturePictureField, type FeaturePictureFieldProps, type ImageMap } from './FeaturePictureField';
export { uploadBodyPicture } from './uploadBodyPicture';
