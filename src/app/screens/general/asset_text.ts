const loaded = new Map<string, Promise<string>>();

/** The text of an asset by its path, kept in memory once read; a failed read is tried again next time. */
export function loadTextAsset(assetPath: string): Promise<string> {
  const known = loaded.get(assetPath);
  if (known) return known;
  const reading = fetch(`/${assetPath}`).then((response) => {
    if (!response.ok) throw new Error(`Could not read ${assetPath}: ${response.status}`);
    return response.text();
  });
  loaded.set(assetPath, reading);
  reading.catch(() => loaded.delete(assetPath));
  return reading;
}
