import type { GalleryPick, PhotosAdapter, PickedPhoto } from '../../core/platform/types';

/** An order carries at most this many photos. */
export const MAX_ORDER_PHOTOS = 6;

/**
 * Adds photos from the chosen source to those held: one picture from the rear camera, or up to
 * 6 minus the number held from the gallery, appended in order and never beyond 6.
 * Rejects when the picker fails; backing out adds nothing.
 */
export async function addPhotosFrom(
  source: 'camera' | 'gallery',
  held: readonly PickedPhoto[],
  photos: PhotosAdapter,
): Promise<GalleryPick> {
  const room = MAX_ORDER_PHOTOS - held.length;
  if (room <= 0) return [...held];
  const picked: GalleryPick =
    source === 'camera'
      ? [await photos.takePhoto({ front: false })].filter((p): p is PickedPhoto => p !== null)
      : await photos.pickFromGallery(room);
  const kept: GalleryPick = [...held, ...picked.slice(0, room)];
  const left = (picked.overLimit ?? 0) + Math.max(0, picked.length - room);
  if (left > 0) kept.overLimit = left;
  return kept;
}
