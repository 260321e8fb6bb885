export { FirebaseStorage, StorageError, getStorage } from './storage.ts';
export { StorageReference, child, ref, refFromURL } from './reference.ts';
export { getBytes, getDownloadURL, getMetadata, uploadBytes, type FullMetadata, type UploadMetadata, type UploadResult } from './operations.ts';
export { UploadTask, uploadBytesResumable, type TaskState, type UploadTaskSnapshot } from './upload_task.ts';
