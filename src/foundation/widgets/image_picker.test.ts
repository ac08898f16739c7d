/*
 * Checks the picture helpers in both directions: file to data URI, and data URI back to a file
 * with the same bytes. The gallery test puts a fake picker behind the service, and the network
 * test talks to a real HTTP server on the local machine. One small byte sample is shared by the
 * encoding, gallery and network tests, so its base64 text recurs in their expectations.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  ImageEncodingError,
  MyImagePicker,
  NO_EXTENSION_MESSAGE,
  convertBase64ToFile,
  convertFileImgToBase64,
  imageSubtype,
  loadImageFromNetwork,
  randomString,
} from './image_picker';
import { setImagePickerService } from '../../platform/pickers';
import { FakeImagePicker } from '@/test_support/platform/pickers.fake';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

/**
 * Six bytes make two full base64 groups, so there is no padding: 0, 1, 2 give AAEC and 250, 251,
 * 255 give +vv/. The second group covers both "+" and "/".
 */
const bytes = new Uint8Array([0, 1, 2, 250, 251, 255]);
const file = (name: string) => ({ name, blob: new Blob([bytes]) });

// The picker service is module-wide state, so it is reset after each test to keep a fake from
// reaching the next one.
afterEach(() => setImagePickerService(undefined));

describe('image data URI', () => {
  it.each([
    ['/a/b/photo.jpg', 'jpg'],
    ['photo.JPG', 'JPG'],
    ['archive.tar.png', 'png'],
    ['/a/cache.d/file', undefined],
    ['file', undefined],
    ['trailing.', undefined],
    ['summer #2.jpg', 'jpg'],
    ['why?.png', 'png'],
    ['a#b?c.webp', 'webp'],
  ])('subtype of %s is %s', (path, subtype) => {
    // Only the part after the last slash is searched for a dot, so the one in cache.d does not
    // count as an extension.
    expect(imageSubtype(path)).toBe(subtype);
  });

  it('encodes as data:image/<extension>;base64', async () => {
    const convert = convertFileImgToBase64;
    // The subtype is the extension as written, so jpg stays jpg here and is not turned into jpeg.
    expect(await convert(file('photo.jpg'))).toBe('data:image/jpg;base64,AAEC+vv/');
    expect(await convert(file('Photo.PNG'))).toMatch(/^data:image\/PNG;base64,/);
    expect(await convert(file('trip #1?.jpeg'))).toBe('data:image/jpeg;base64,AAEC+vv/');
  });

  it('fails with a message for a file without an extension', async () => {
    // One promise serves both assertions: a rejected promise rejects again for each await, so the
    // conversion runs once.
    const failure = convertFileImgToBase64(file('/tmp/cache.d/file'));
    await expect(failure).rejects.toBeInstanceOf(ImageEncodingError);
    await expect(failure).rejects.toThrow(NO_EXTENSION_MESSAGE);
  });

  it('turns a data URI back into the same bytes, named with 10 random characters', async () => {
    const back = convertBase64ToFile(await convertFileImgToBase64(file('x.png')));
    expect(back.name).toMatch(/^[a-z0-9]{10}\.png$/);
    expect(new Uint8Array(await back.arrayBuffer())).toEqual(bytes);
  });

  it.each([
    ['data:image/../../etc;base64,AAEC', /^[a-z0-9]{10}\.etc$/],
    ['data:image/svg+xml;base64,AAEC', /^[a-z0-9]{10}\.svgxml$/],
  ])('keeps only letters and digits of the subtype in the name: %s', (uri, name) => {
    // The subtype is cut after its last slash before other characters are dropped: ../../etc
    // becomes etc, while svg+xml has no slash and becomes svgxml.
    expect(convertBase64ToFile(uri).name).toMatch(name);
  });

  it.each([
    'not a data uri',
    'data:text/plain;base64,AAEC',
    'data:image/png;base64,@@@@',
    'data:image/png;base64,AAE',
    'data:image/;;base64,AAEC',
  ])('refuses %s', (uri) => {
    // The rows fail at different steps: the prefix pattern refuses the first two and the empty
    // subtype, the base64 alphabet refuses @@@@, and AAE fails because 3 is not a multiple of 4.
    expect(() => convertBase64ToFile(uri)).toThrow(ImageEncodingError);
  });

  it('makes names of lower-case letters and digits that differ', () => {
    const names = new Set(Array.from({ length: 50 }, randomString));
    for (const name of names) expect(name).toMatch(/^[a-z0-9]{10}$/);
    expect(names.size).toBe(50);
  });
});

describe('gallery pick', () => {
  it('answers the data URI of the picked picture, or nothing when closed', async () => {
    const picker = new FakeImagePicker();
    // The queue is answered in order, one entry per pick; undefined stands for a gallery closed
    // without a choice.
    picker.queue.push(file('a.jpeg'), undefined);
    setImagePickerService(picker);
    expect(await MyImagePicker.getImageGalleryB64()).toBe('data:image/jpeg;base64,AAEC+vv/');
    expect(await MyImagePicker.getImageGalleryB64()).toBeUndefined();
  });
});

describe('loadImageFromNetwork', () => {
  it('answers the bytes on 200 and fails with the status otherwise', async () => {
    const server = createServer((req, res) => {
      if (req.url === '/ok.png') res.writeHead(200).end(Buffer.from(bytes));
      else res.writeHead(404).end('missing');
    });
    // Port 0 lets the system choose a free port, which is read back from the server's address
    // below.
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    try {
      expect(await loadImageFromNetwork(`${base}/ok.png`)).toEqual(bytes);
      await expect(loadImageFromNetwork(`${base}/gone.png`)).rejects.toThrow(
        'Failed to load image from network: 404',
      );
    } finally {
      server.close();
    }
  });
});
