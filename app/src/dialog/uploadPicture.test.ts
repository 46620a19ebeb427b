// @vitest-environment node
import { withFixtureApp } from '@/net/testing/fixtureApp';
import { pictureFileName, uploadPicture } from './uploadPicture';

const fixture = withFixtureApp();

describe('uploadPicture', () => {
  it('sends "file" with the picked name and extension, then "name", carrying the prepared bytes', async () => {
    fixture.server.reply('/api/upload/image', {
      status: 200,
      data: { name: 'n.jpg', url: 'http://x/u.jpg' },
    });
    const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xd9]);
    const url = await uploadPicture(
      { name: 'sunset.png', blob: new Blob(['png bytes'], { type: 'image/png' }) },
      async () => new Blob([jpeg], { type: 'image/jpeg' }),
    );
    expect(url).toBe('http://x/u.jpg');

    // Latin-1 turns each byte into one character, so the multipart body can be searched as text
    // although it holds binary bytes.
    const text = fixture.server.seen[0].body.toString('latin1');
    const file = text.indexOf('name="file"; filename="sunset.png"');
    const name = text.indexOf('name="name"');
    expect(file).toBeGreaterThan(-1);
    expect(name).toBeGreaterThan(file);
    // The prepared blob is image/jpeg, yet the part goes out as octet-stream because uploadPicture
    // wraps the bytes in a new Blob of that type.
    expect(text).toMatch(/filename="sunset\.png"\r\nContent-Type: application\/octet-stream/);
    expect(text).toContain('name="name"\r\n\r\nsunset.png\r\n');
    // Searched in the raw buffer, so the bytes are compared without any text decoding.
    expect(fixture.server.seen[0].body.includes(jpeg)).toBe(true);
    expect(text).not.toContain('png bytes');
  });

  it('answers null when the backend refuses the picture', async () => {
    // A refusal takes the second branch of result.when, which gives null instead of throwing.
    fixture.server.reply('/api/upload/image', { status: 100600, msg: '只能上传图片' });
    expect(await uploadPicture({ name: 'a.jpg', blob: new Blob(['x']) })).toBeNull();
  });

  // Both slash styles separate segments; a bare name is a single segment and comes back unchanged.
  it.each([
    ['IMG_1.jpg', 'IMG_1.jpg'],
    ['/storage/emulated/0/DCIM/IMG_2.heic', 'IMG_2.heic'],
    ['C:\\Users\\me\\shot.png', 'shot.png'],
  ])('names %s as %s', (path, name) => {
    expect(pictureFileName(path)).toBe(name);
  });
});
