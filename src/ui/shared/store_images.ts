// Addresses of the store's pictures on its web host.
import { IMAGES_PATH } from '../../../protocol';
import { config } from '../../config';

/** A product, slide, partner or category picture: "/images/home/" and the record's file name. */
export function storeImageUrl(photo: string | undefined, base = config().storeBaseUrl): string {
  return `${base}${IMAGES_PATH}${photo ?? ''}`;
}

/** A main-category tile: "/images/home/mob" and the file name, with no separator between them. */
export function categoryTileUrl(photo: string | undefined, base = config().storeBaseUrl): string {
  return `${base}${IMAGES_PATH}mob${photo ?? ''}`;
}
