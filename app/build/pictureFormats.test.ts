/*
 * Covers both ends of the picture copies: the names the app derives from a picture's address, and
 * the files that the build writes or the development server finds for those names. The file cases
 * use fresh temporary folders and a passed-in encoder, so no real image is encoded.
 */
import { mkdirSync, mkdtempSync, readdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pictureImageSet, pictureSources } from '../src/widget/pictureFormats';
import { pngForCopy, writePictureFormats } from './pictureFormats';

describe('picture copies', () => {
  it.each([
    ['/assets/icon/a.png', ['/assets/icon/a.avif', '/assets/icon/a.webp']],
    // Pictures from the backend or data URLs have no copies of ours.
    ['https://cdn.example/a.png', []],
    ['/uploads/a.jpg', []],
    ['data:image/png;base64,AAAA', []],
  ])('names the copies of %s best first', (src, expected) => {
    expect(pictureSources(src).map((s) => s.srcSet)).toEqual(expected);
  });

  it('keeps the PNG as the last image-set candidate, and alone where image-set has no types', () => {
    // The two calls differ only in what `CSS.supports` answers.
    vi.stubGlobal('CSS', { supports: () => true });
    expect(pictureImageSet('/a.png')).toBe(
      "image-set(url('/a.avif') type('image/avif'), url('/a.webp') type('image/webp'), url('/a.png') type('image/png'))",
    );
    vi.stubGlobal('CSS', { supports: () => false });
    expect(pictureImageSet('/a.png')).toBe("url('/a.png')");
    vi.unstubAllGlobals();
  });

  it('writes both copies beside every PNG, in sub-folders too', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'pictures-'));
    mkdirSync(join(dir, 'icon'));
    writeFileSync(join(dir, 'icon/a.png'), 'png');
    writeFileSync(join(dir, 'b.svg'), '<svg/>');
    // Each copy's content is its format's name, which makes the sizes known in advance.
    const totals = await writePictureFormats(dir, async (_png, format) => Buffer.from(format));
    expect(readdirSync(join(dir, 'icon')).sort()).toEqual(['a.avif', 'a.png', 'a.webp']);
    expect(readdirSync(dir).sort()).toEqual(['b.svg', 'icon']);
    // The PNG holds 3 bytes and 'avif' 4; the WebP copy is written but not added to the totals,
    // and the SVG is not counted.
    expect(totals).toEqual({ files: 1, png: 3, avif: 4 });
  });

  it('serves a copy in development only for a PNG inside the public folder', () => {
    const dir = mkdtempSync(join(tmpdir(), 'public-'));
    writeFileSync(join(dir, 'a.png'), 'png');
    // The query is cut off before the extension is swapped for `.png`.
    expect(pngForCopy(dir, '/a.webp?v=1')).toEqual({ png: join(dir, 'a.png'), format: 'webp' });
    expect(pngForCopy(dir, '/missing.avif')).toBeNull();
    expect(pngForCopy(dir, '/a.png')).toBeNull();
    // The `..` is resolved before the folder check, so this path lands outside `dir`.
    expect(pngForCopy(dir, '/../public-x/a.avif')).toBeNull();
  });
});
