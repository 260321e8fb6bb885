export interface PickFilesOptions {
  /** The input's accept list, e.g. "image/*" or ".json,.lorewright"; any type when absent. */
  readonly accept?: string;
  readonly multiple?: boolean;
}

/**
 * Lets the user pick files through a hidden file input. Resolves with the
 * chosen files, or an empty list when the picker is closed without a choice.
 */
export function pickFiles(options: PickFilesOptions = {}): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    if (options.accept) input.accept = options.accept;
    input.multiple = options.multiple ?? false;
    input.style.display = 'none';
    const finish = (files: File[]) => {
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => finish([...(input.files ?? [])]), { once: true });
    input.addEventListener('cancel', () => finish([]), { once: true });
    document.body.append(input);
    input.click();
  });
}

/** Reads a picked file's bytes. */
export async function readFileBytes(file: Blob): Promise<Uint8Array> {
  return new Uint8Array(await file.arrayBuffer());
}
