import { Camera, CameraResultType, CameraSource, type CameraPlugin } from '@capacitor/camera';

/** A picture picked from the photo library: a native file path on a phone, an object URL on the web. */
export interface PickedPhoto {
  path: string | undefined;
  webPath: string | undefined;
}

export interface PhotoPicker {
  /** Rejects when the user cancels or the library cannot be opened. */
  pickFromLibrary(): Promise<PickedPhoto>;
}

export function createPhotoPicker(camera: Pick<CameraPlugin, 'getPhoto'> = Camera): PhotoPicker {
  return {
    async pickFromLibrary() {
      // A file, not its bytes: on a phone the copy into the app's data is made from its path.
      const photo = await camera.getPhoto({
        source: CameraSource.Photos,
        resultType: CameraResultType.Uri,
        quality: 100,
        correctOrientation: true,
        saveToGallery: false,
      });
      return { path: photo.path, webPath: photo.webPath };
    },
  };
}
