export { postSignedUpload, signImageUpload, type SignedImageUpload } from './image_upload.ts';
