import { clickHiddenLink } from '../launcher/hidden_link.ts';

/**
 * Saves bytes as a file through the browser's download, under the given name
 * (extension included) and MIME type. Where the file lands is the browser's
 * choice (its download folder or a save dialog).
 */
export function saveFile(name: string, bytes: Uint8Array | ArrayBuffer | Blob | string, mime: string): Promise<void> {
  const blob = bytes instanceof Blob ? bytes : new Blob([bytes as BlobPart], { type: mime });
  const url = URL.createObjectURL(blob);
  try {
    clickHiddenLink(url, (link) => {
      link.download = name;
    });
  } finally {
    // Some browsers read the address after the click returns; free it once the download surely began.
    setTimeout(() => URL.revokeObjectURL(url), 30_000);
  }
  return Promise.resolve();
}
