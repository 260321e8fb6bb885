import { httpsCallable, type Functions } from '../functions/functions.ts';

/** A signed browser upload: where to POST, the form's text fields in their order, and the object's public URL. */
export interface SignedImageUpload {
  url: string;
  fields: [string, string][];
  publicUrl: string;
}

/** Asks the cloud to sign a POST policy for one image of `contentLength` bytes under `key`. */
export async function signImageUpload(functions: Functions, key: string, contentLength: number): Promise<SignedImageUpload> {
  const sign = httpsCallable<{ key: string; contentLength: number }, SignedImageUpload>(functions, 'image-signUpload');
  return (await sign({ key, contentLength })).data;
}

/** Sends the file with the signed fields, as a browser form would; gives the response status (204 when stored). */
export async function postSignedUpload(upload: SignedImageUpload, file: Blob, fileName = ''): Promise<number> {
  const form = new FormData();
  for (const [name, value] of upload.fields) form.append(name, value);
  form.append('file', new Blob([file], { type: 'application/octet-stream' }), fileName);
  const response = await fetch(upload.url, { method: 'POST', body: form });
  await response.body?.cancel();
  return response.status;
}
