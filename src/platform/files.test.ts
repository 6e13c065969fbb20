/*
 * Follows a picked picture on a phone from the photo picker through the copy into the app's data
 * directory to the URL that displays it. The fake camera and file system accept only the calls a
 * phone should make and reject the others, so a wrong route fails the test by itself. The second
 * case covers the two ways of stopping early, and checks that nothing was copied.
 */
import { CameraResultType, CameraSource, type CameraPlugin, type ImageOptions } from '@capacitor/camera';
import { Directory, type CopyOptions, type FilesystemPlugin } from '@capacitor/filesystem';
import { describe, expect, it, vi } from 'vitest';
import { createAppFiles } from './files';
import { createPhotoPicker } from './photoPicker';

/**
 * The two paths differ, so the test can tell which one the copy starts from.
 */
const libraryPhoto = {
  path: 'file:///storage/emulated/0/Pictures/logo.jpg',
  webPath: 'https://localhost/_capacitor_file_/storage/emulated/0/Pictures/logo.jpg',
  format: 'jpeg',
  saved: false,
};

/** The camera plugin picking from the photo library: a file, or nothing when the user cancels. */
function fakeCamera(outcome: 'picked' | 'cancelled' = 'picked') {
  // Picks succeed only for a library source with a URI result; asking for the camera or for inline
  // data is rejected just like a cancelled pick.
  const getPhoto = vi.fn((options: ImageOptions) =>
    outcome === 'picked' &&
    options.source === CameraSource.Photos &&
    options.resultType === CameraResultType.Uri
      ? Promise.resolve(libraryPhoto)
      : Promise.reject(new Error('User cancelled photos app')),
  );
  const camera: Pick<CameraPlugin, 'getPhoto'> = { getPhoto };
  return { camera, getPhoto };
}

/** The phone's file system: the files in the app's data directory by name. */
function fakeFilesystem() {
  // Maps each target name to the path it was copied from, so one comparison checks both ends of
  // the copy.
  const dataFiles = new Map<string, string>();
  const filesystem: Pick<FilesystemPlugin, 'copy' | 'writeFile' | 'readFile' | 'getUri'> = {
    copy: vi.fn(({ from, to, toDirectory }: CopyOptions) => {
      if (toDirectory !== Directory.Data) return Promise.reject(new Error('Not the data directory.'));
      dataFiles.set(to, from);
      return Promise.resolve({ uri: `file:///data/user/0/com.quillfen.time/files/${to}` });
    }),
    // Rejecting here, and in the read below, makes the test fail if the phone route moves the
    // picture's bytes through script.
    writeFile: () => Promise.reject(new Error('A phone copies the picked file; it writes no bytes.')),
    readFile: () =>
      Promise.reject(new Error('A phone shows the file through the web view; it reads no bytes.')),
    // Builds a folder named after the directory, `data`, whereas the copy above answers with
    // `files`. The two URIs stay distinguishable, so the result shows which call it came from.
    getUri: ({ path, directory }) =>
      Promise.resolve({
        uri: `file:///data/user/0/com.quillfen.time/${String(directory).toLowerCase()}/${path}`,
      }),
  };
  return { filesystem, dataFiles };
}

describe('a logo picked from the photo library on a phone', () => {
  it("is copied from the picked file into the app's data directory and shown through the web view", async () => {
    const { camera, getPhoto } = fakeCamera();
    const { filesystem, dataFiles } = fakeFilesystem();
    const convertFileSrc = (path: string): string =>
      path.replace('file://', 'https://localhost/_capacitor_file_');
    const files = createAppFiles({ native: true, filesystem, convertFileSrc });

    const picked = await createPhotoPicker(camera).pickFromLibrary();
    const kept = await files.copyToPrivateData(picked, 'logo.jpeg');

    expect(getPhoto).toHaveBeenCalledWith(expect.objectContaining({ saveToGallery: false }));
    // The source is the native `path`, not the `webPath`, which is an address for the web view.
    expect(dataFiles).toEqual(new Map([['logo.jpeg', libraryPhoto.path]]));
    // The `data` folder shows that the kept URI is the one from `getUri`, not the one the copy
    // returned.
    expect(kept).toBe('file:///data/user/0/com.quillfen.time/data/logo.jpeg');
    expect(await files.displayUrl(kept)).toBe(
      'https://localhost/_capacitor_file_/data/user/0/com.quillfen.time/data/logo.jpeg',
    );
  });

  it('is neither copied nor kept when the user cancels or the picture has no path', async () => {
    const { filesystem, dataFiles } = fakeFilesystem();
    const files = createAppFiles({ native: true, filesystem, convertFileSrc: (path) => path });
    await expect(createPhotoPicker(fakeCamera('cancelled').camera).pickFromLibrary()).rejects.toThrow(
      'cancelled',
    );
    // A `webPath` alone is not enough: the copy is refused before the file system is asked, even
    // though the picture could be displayed.
    await expect(
      files.copyToPrivateData({ path: undefined, webPath: libraryPhoto.webPath }, 'logo.jpeg'),
    ).rejects.toThrow('The picked picture has no path.');
    // Checked after both failures, so neither may leave an entry behind.
    expect(dataFiles.size).toBe(0);
  });
});
