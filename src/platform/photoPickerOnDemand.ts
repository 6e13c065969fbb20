import type { PhotoPicker } from './photoPicker';

/**
 * The photo picker with the camera plugin loaded at its first use: only the settings screen picks a photo, so
 * the plugin has no place in the first screen's load.
 */
export function createPhotoPickerOnDemand(): PhotoPicker {
  return {
    pickFromLibrary: () =>
      import('./photoPicker').then(({ createPhotoPicker }) => createPhotoPicker().pickFromLibrary()),
  };
}
