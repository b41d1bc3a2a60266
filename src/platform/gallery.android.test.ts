// The gallery adapter against expo-image-picker's and expo-image-manipulator's own JavaScript,
// with only their native modules stubbed as their Android code answers (ImagePickerModule,
// ImageManipulatorModule and its resize transformer).
import { UnreadablePicture, type GalleryPicker } from './types';

jest.unmock('./gallery');

type Asset = { uri: string; width: number; height: number; mimeType: string; base64: string };

const expoGlobal = globalThis as unknown as {
  expo: { modules: Record<string, unknown>; SharedObject: new () => { release(): void } };
};
const { SharedObject } = expoGlobal.expo;

/** What the picker answers next: an asset, a cancel, or a failure it rejects with. */
let pickerAnswer: Asset | 'cancel' | Error;
const pickerCalls: unknown[] = [];
const permissionCalls: string[] = [];
const saveCalls: unknown[] = [];
const released: string[] = [];
/** Files the device cannot decode. */
const unreadable = new Set<string>();
/** Pixel size of each file the device holds, by address. */
const files = new Map<string, { width: number; height: number }>();

// A JPEG's base64 grows with its pixels and its quality; the stand-in keeps that relation. Its
// header is a real one: JFIF, then (for a camera file) EXIF, then the picture data.
function jpegBase64(width: number, height: number, compress: number, withExif = false) {
  const jfif = [0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0];
  const exif = [0xff, 0xe1, 0x00, 0x08, 0x45, 0x78, 0x69, 0x66, 0, 0];
  const header = [0xff, 0xd8, ...jfif, ...(withExif ? exif : []), 0xff, 0xda, 0x00, 0x02];
  while (header.length % 3 !== 0) header.push(0);
  const length = Math.ceil((width * height * compress) / 400) * 4;
  return Buffer.from(header).toString('base64').padEnd(length, 'A');
}

class NativeImage extends SharedObject {
  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    super();
  }
  release() {
    released.push(`image ${this.width}x${this.height}`);
  }
  async saveAsync(options?: { format?: string; compress?: number; base64?: boolean }) {
    saveCalls.push(options);
    const compress = options?.compress ?? 1;
    return {
      uri: `file:///data/user/0/app/cache/ImageManipulator/${saveCalls.length}.jpg`,
      width: this.width,
      height: this.height,
      base64: options?.base64 ? jpegBase64(this.width, this.height, compress) : null,
    };
  }
}

class NativeContext extends SharedObject {
  private resizeTo: { width?: number; height?: number } | null = null;
  constructor(private readonly uri: string) {
    super();
  }
  resize(options: { width?: number; height?: number }) {
    this.resizeTo = options;
    return this;
  }
  async renderAsync() {
    const size = files.get(this.uri);
    if (!size || unreadable.has(this.uri)) throw new Error(`Could not load the image: ${this.uri}`);
    if (!this.resizeTo) return new NativeImage(size.width, size.height);
    const ratio = size.width / size.height;
    let width = 0;
    let height = 0;
    if (this.resizeTo.width != null) {
      width = this.resizeTo.width;
      height = Math.trunc(this.resizeTo.width / ratio);
    }
    if (this.resizeTo.height != null) {
      height = this.resizeTo.height;
      width = width === 0 ? Math.trunc(this.resizeTo.height * ratio) : width;
    }
    return new NativeImage(width, height);
  }
  release() {
    released.push('context');
  }
}

expoGlobal.expo.modules.ExponentImagePicker = {
  async launchImageLibraryAsync(options: unknown) {
    pickerCalls.push(options);
    if (pickerAnswer instanceof Error) throw pickerAnswer;
    if (pickerAnswer === 'cancel') return { canceled: true, assets: null };
    return { canceled: false, assets: [{ type: 'image', exif: null, ...pickerAnswer }] };
  },
  async requestMediaLibraryPermissionsAsync() {
    permissionCalls.push('request');
    return { status: 'denied', granted: false, canAskAgain: false, expires: 'never' };
  },
  async getMediaLibraryPermissionsAsync() {
    permissionCalls.push('get');
    return { status: 'denied', granted: false, canAskAgain: false, expires: 'never' };
  },
};
expoGlobal.expo.modules.ExpoImageManipulator = {
  manipulate: (uri: string) => new NativeContext(uri),
  Context: NativeContext,
};

// Loaded only now: the libraries look their native modules up when they are first imported.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { gallery } = require('./gallery') as { gallery: GalleryPicker };

function photo(
  name: string,
  width: number,
  height: number,
  base64: string,
  mimeType = 'image/jpeg',
) {
  const uri = `file:///data/user/0/app/cache/ImagePicker/${name}`;
  files.set(uri, { width, height });
  return { uri, width, height, mimeType, base64 };
}

beforeEach(() => {
  pickerCalls.length = 0;
  permissionCalls.length = 0;
  saveCalls.length = 0;
  released.length = 0;
  unreadable.clear();
});

describe('gallery on Android', () => {
  it('picks with the form options and asks no permission (the system photo picker needs none)', async () => {
    pickerAnswer = 'cancel';
    expect(await gallery.pickImage({ quality: 0.5 })).toBeNull();
    expect(pickerCalls).toEqual([
      { mediaTypes: ['images'], quality: 0.5, base64: true, allowsEditing: false },
    ]);
    expect(permissionCalls).toEqual([]);
    expect(saveCalls).toEqual([]);
  });

  it('passes a failing picker on as a failure, not as a picture', async () => {
    pickerAnswer = Object.assign(new Error('Failed to pick media'), {
      code: 'ERR_FAILED_TO_PICK_MEDIA',
    });
    await expect(gallery.pickImage({ quality: 0.5 })).rejects.toThrow('Failed to pick media');
  });

  it.each([
    ['landscape', 4000, 3000, 1600, 1200],
    ['portrait', 3000, 4000, 1200, 1600],
  ])('scales a 12 MP %s photo to 1600 px on its long edge as JPEG 0.7', async (_, w, h, tw, th) => {
    pickerAnswer = photo('big.jpeg', w, h, jpegBase64(w, h, 0.5));
    const picked = await gallery.pickImage({ quality: 0.5 });
    expect(picked).toEqual({
      uri: expect.stringMatching(/ImageManipulator\/\d+\.jpg$/),
      base64: jpegBase64(tw, th, 0.7),
      mimeType: 'image/jpeg',
    });
    expect(saveCalls).toEqual([{ format: 'jpeg', compress: 0.7, base64: true }]);
    expect(released).toEqual(expect.arrayContaining(['context', `image ${w}x${h}`]));
  });

  it.each([
    ['keeps a small photo that re-encoding would make larger', 'image/jpeg', 0.5, false, 'picked'],
    ['re-encodes a small photo when that makes it smaller', 'image/png', 3, false, 'reencoded'],
    ['re-encodes a small photo that carries EXIF', 'image/jpeg', 0.5, true, 'reencoded'],
  ])('%s', async (_, mimeType, pickedQuality, withExif, expected) => {
    const base64 = jpegBase64(1200, 900, pickedQuality, withExif);
    pickerAnswer = photo('small', 1200, 900, base64, mimeType);
    const picked = await gallery.pickImage({ quality: 0.5 });
    if (expected === 'picked') {
      expect(picked).toEqual({ uri: pickerAnswer.uri, base64, mimeType });
    } else {
      expect(picked?.base64).toBe(jpegBase64(1200, 900, 0.7));
      expect(picked?.mimeType).toBe('image/jpeg');
    }
  });

  it('throws UnreadablePicture for a file the device cannot decode', async () => {
    pickerAnswer = photo('broken.jpeg', 4000, 3000, 'bm90IGEgcGljdHVyZQ==');
    unreadable.add(pickerAnswer.uri);
    await expect(gallery.pickImage({ quality: 0.5 })).rejects.toBeInstanceOf(UnreadablePicture);
    expect(released).toContain('context');
  });
});
