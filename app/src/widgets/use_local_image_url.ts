import { useEffect, useState } from 'react';
import { files } from '../platform/files';
import { Log } from '../utils/log';

/** An address the page can draw for a picture kept in the app's file areas; undefined until read. */
export function useLocalImageUrl(path: string): string | undefined {
  const [url, setUrl] = useState<string | undefined>(undefined);
  useEffect(() => {
    let objectUrl: string | undefined;
    let live = true;
    // The stored Blob itself where the store keeps Blobs: a photo is not copied on the page's thread.
    files()
      .readBlob(path)
      .then((blob) => {
        if (!live) return;
        objectUrl = URL.createObjectURL(blob);
        setUrl(objectUrl);
      })
      .catch((error: unknown) => Log.w(`Reading the picture ${path} failed: ${error}`));
    return () => {
      live = false;
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [path]);
  return url;
}
