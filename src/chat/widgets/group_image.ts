import { config } from '../../foundation/config';

/**
 * The address of a group picture at `size` pixels: the image service's
 * "?width=…&height=…&img=NAME"; a value that is already an address is used as it is.
 */
export function groupImageAddress(groupImage: string, size: number): string {
  if (/^(https?:|blob:|data:image\/)/i.test(groupImage)) return groupImage;
  return `${config.groupImageBase}?width=${size}&height=${size}&img=${encodeURIComponent(groupImage)}`;
}
