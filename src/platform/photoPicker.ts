import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';

/** A picture picked from the photo library: a native file path on a phone, an object URL on the web. */
export interface PickedPhoto {
  path: string | undefined;
  webPath: string | undefined;
}

export interface PhotoPicker {
  /** Rejects when the user cancels or the library cannot be opened. */
  pickFromLibrary(): Promise<PickedPhoto>;
}

export function createPhotoPicker(): PhotoPicker {
  return {
    async pickFromLibrary() {
      const photo = await Camera.getPhoto({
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
