import { fetchImage } from '../../platform/image_cache/fetch_image';
import { imagePickerService, type PickedFile, type PickOptions } from '../../platform/pickers';

/** A picture that cannot be turned into a data URI (or back); `message` is a translation key. */
export class ImageEncodingError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ImageEncodingError';
  }
}

export const NO_EXTENSION_MESSAGE = 'The picture has no file extension';
export const NOT_AN_IMAGE_URI_MESSAGE = 'The picture could not be read';

/** A file to encode: a picked file, a browser `File`, or a name with its bytes. */
export type ImageFile = PickedFile | File;

const blobOf = (file: ImageFile): Blob => (file instanceof Blob ? file : file.blob);

/**
 * The subtype of the image data URI for a file: the text after the last "." of the file name,
 * case kept (photo.JPG gives JPG). A name without a "." (or ending in one) has none. The name is
 * a file's name, not an address: "#" and "?" are letters of it.
 */
export function imageSubtype(fileName: string): string | undefined {
  const parts = fileName.split(/[\\/]/);
  const name = parts[parts.length - 1] ?? '';
  const dot = name.lastIndexOf('.');
  if (dot < 0 || dot === name.length - 1) return undefined;
  return name.slice(dot + 1);
}

/** Standard base64 ("+", "/", "=" padding, no line breaks). */
export function bytesToBase64(bytes: Uint8Array): string {
  let text = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    text += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(text);
}

export function base64ToBytes(base64: string): Uint8Array {
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(base64) || base64.length % 4 !== 0) {
    throw new ImageEncodingError(NOT_AN_IMAGE_URI_MESSAGE);
  }
  const text = atob(base64);
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return bytes;
}

/** "data:image/" + subtype + ";base64," + the bytes in base64. */
export function imageDataUri(subtype: string, bytes: Uint8Array): string {
  return `data:image/${subtype};base64,${bytesToBase64(bytes)}`;
}

async function encode(file: ImageFile): Promise<string> {
  const subtype = imageSubtype(file.name);
  if (subtype === undefined) throw new ImageEncodingError(NO_EXTENSION_MESSAGE);
  const bytes = new Uint8Array(await blobOf(file).arrayBuffer());
  return imageDataUri(subtype, bytes);
}

/** The data URI of a picked picture (homework answers, profile and group pictures). */
export function convertFileImgToBase64(file: ImageFile): Promise<string> {
  return encode(file);
}

const ALPHABET = 'abcdefghijklmnopqrstuvwxyz0123456789';

/** Ten random characters of lower-case letters and digits. */
export function randomString(): string {
  const values = new Uint8Array(10);
  crypto.getRandomValues(values);
  // 252 is the largest multiple of 36 below 256; redraw above it so each character is as likely.
  let out = '';
  for (let i = 0; out.length < 10; i++) {
    if (i >= values.length) {
      crypto.getRandomValues(values);
      i = 0;
    }
    if (values[i] < 252) out += ALPHABET[values[i] % 36];
  }
  return out;
}

const DATA_URI = /^data:image\/([^;]+);base64,/;

/**
 * Turns an image data URI back into a file (kept in memory) named with ten random characters and
 * the URI's subtype, for a preview. Only letters and digits of the subtype reach the name.
 */
export function convertBase64ToFile(dataUri: string): File {
  const match = DATA_URI.exec(dataUri);
  if (!match) throw new ImageEncodingError(NOT_AN_IMAGE_URI_MESSAGE);
  const declared = match[1];
  const subtype = declared.slice(declared.lastIndexOf('/') + 1).replace(/[^A-Za-z0-9]/g, '');
  if (subtype === '') throw new ImageEncodingError(NOT_AN_IMAGE_URI_MESSAGE);
  const bytes = base64ToBytes(dataUri.slice(match[0].length));
  return new File([bytes as BlobPart], `${randomString()}.${subtype}`, {
    type: `image/${mediaType(subtype)}`,
  });
}

/** The registered media subtype for a file extension, so a preview of it decodes. */
function mediaType(subtype: string): string {
  const lower = subtype.toLowerCase();
  if (lower === 'jpg') return 'jpeg';
  if (lower === 'svg') return 'svg+xml';
  return lower;
}

/** GETs a picture and answers its bytes; any status but 200 fails with the status. */
export async function loadImageFromNetwork(url: string): Promise<Uint8Array> {
  const blob = await fetchImage(url);
  return new Uint8Array(await blob.arrayBuffer());
}

export const MyImagePicker = {
  /** One gallery picture as a data URI, or undefined when the user picked none. */
  async getImageGalleryB64(): Promise<string | undefined> {
    const file = await (await imagePickerService()).pickImage();
    return file ? convertFileImgToBase64(file) : undefined;
  },

  /** One gallery picture as a file, or undefined when the user picked none. */
  async pickImage(options?: PickOptions): Promise<PickedFile | undefined> {
    return (await imagePickerService()).pickImage(options);
  },

  /** Several gallery pictures (possibly none). */
  async pickImages(options?: PickOptions & { limit?: number }): Promise<PickedFile[]> {
    return (await imagePickerService()).pickImages(options);
  },

  /** Several gallery pictures and videos (possibly none). */
  async pickMedia(options?: PickOptions & { limit?: number }): Promise<PickedFile[]> {
    return (await imagePickerService()).pickMedia(options);
  },
};
