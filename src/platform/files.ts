import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem, type FilesystemPlugin } from '@capacitor/filesystem';
import type { PickedPhoto } from './photoPicker';

/** Picture files kept in the app's private data directory. */
export interface AppFiles {
  /** Copies a picked picture under the given name; completes with the copy's full path. */
  copyToPrivateData(photo: PickedPhoto, fileName: string): Promise<string>;
  /** A URL that an image element can show for a full path returned by copyToPrivateData. */
  displayUrl(fullPath: string): Promise<string>;
}

function blobToBase64(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      const dataUrl = reader.result;
      if (typeof dataUrl === 'string') resolve(dataUrl.slice(dataUrl.indexOf(',') + 1));
      else reject(new Error('The picture could not be read.'));
    };
    reader.onerror = () => reject(reader.error ?? new Error('The picture could not be read.'));
    reader.readAsDataURL(blob);
  });
}

/** Where the files live: the phone's file system, or the browser's stand-in for it. */
export interface FilesHost {
  native: boolean;
  filesystem: Pick<FilesystemPlugin, 'copy' | 'writeFile' | 'readFile' | 'getUri'>;
  /** The web view's URL for a file on the phone. */
  convertFileSrc(fullPath: string): string;
}

const deviceHost = (): FilesHost => ({
  native: Capacitor.isNativePlatform(),
  filesystem: Filesystem,
  convertFileSrc: (fullPath) => Capacitor.convertFileSrc(fullPath),
});

// The web has no file paths: the picked picture is an object URL, written into the Filesystem
// plugin's own store (IndexedDB), which survives reloads.
async function copyOnWeb(
  filesystem: FilesHost['filesystem'],
  source: string,
  fileName: string,
): Promise<void> {
  const response = await fetch(source);
  if (!response.ok) throw new Error(`The picture could not be read (${response.status}).`);
  const data = await blobToBase64(await response.blob());
  await filesystem.writeFile({ path: fileName, directory: Directory.Data, data });
}

export function createAppFiles(host: FilesHost = deviceHost()): AppFiles {
  const { native, filesystem } = host;
  return {
    async copyToPrivateData(photo, fileName) {
      const source = native ? photo.path : photo.webPath;
      if (!source) throw new Error('The picked picture has no path.');
      if (native) await filesystem.copy({ from: source, to: fileName, toDirectory: Directory.Data });
      else await copyOnWeb(filesystem, source, fileName);
      const { uri } = await filesystem.getUri({ path: fileName, directory: Directory.Data });
      return uri;
    },
    async displayUrl(fullPath) {
      if (native) return host.convertFileSrc(fullPath);
      const { data } = await filesystem.readFile({ path: fullPath });
      return typeof data === 'string' ? `data:image/jpeg;base64,${data}` : URL.createObjectURL(data);
    },
  };
}
