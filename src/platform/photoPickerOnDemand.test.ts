/*
 * Checks that the lazily loaded picker passes results and rejections through unchanged, with the
 * real picker module replaced by a mock.
 */
import { describe, expect, it, vi } from 'vitest';
import { createPhotoPickerOnDemand } from './photoPickerOnDemand';

const pickFromLibrary = vi.fn();
// Vitest hoists this call above the imports; the factory runs only at the dynamic import, when the
// constant is already set.
vi.mock('./photoPicker', () => ({ createPhotoPicker: () => ({ pickFromLibrary }) }));

describe('createPhotoPickerOnDemand', () => {
  it('hands on what the picker gives, and a cancel as a rejection', async () => {
    const picker = createPhotoPickerOnDemand();
    pickFromLibrary.mockResolvedValueOnce({ path: '/photos/1.jpg', webPath: 'blob:1' });
    await expect(picker.pickFromLibrary()).resolves.toEqual({ path: '/photos/1.jpg', webPath: 'blob:1' });
    pickFromLibrary.mockRejectedValueOnce(new Error('User cancelled photos app'));
    await expect(picker.pickFromLibrary()).rejects.toThrow('User cancelled photos app');
    expect(pickFromLibrary).toHaveBeenCalledTimes(2);
  });
});
