import type { PhotoGalleryConfig } from '@/config/records';

/** A picture's link: its gallery's route and its place in the gallery, counted from 1 ("/photogallery_…/3"). */
export const pictureLink = (gallery: PhotoGalleryConfig, index: number): string => `${gallery.route}/${index + 1}`;

/** The link of the picture at an index of a list of pictures (a gallery's, or the favourites'). */
export type PictureLinkOf = (index: number) => string;

/** The index a link's picture part names ("3" -> 2); undefined for anything but a place counted from 1. */
export function pictureIndexOf(rest: string): number | undefined {
  return /^[1-9]\d{0,8}$/.test(rest) ? Number(rest) - 1 : undefined;
}
