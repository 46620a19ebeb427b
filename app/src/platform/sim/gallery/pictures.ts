/*
 * Supplies the simulated phone's photos without image files: painters draw each scene on a canvas,
 * which is then encoded as a file or a thumbnail. A gallery entry pairs a painter with its upright
 * size and file type, and the same painter serves both the full picture and the small preview. One
 * entry is stored sideways with an EXIF tag, giving the app a photo whose pixels need turning
 * before display. The camera shot takes the same path with its own scene and a name made from the
 * time.
 */
import type { PickedImage } from '../../definitions';
import { withExifOrientation } from './exif';

/**
 * Painters get the upright size and must place everything relative to it, since a 3000 by 4000
 * scene is also drawn at 240 by 320.
 */
type Paint = (context: CanvasRenderingContext2D, width: number, height: number) => void;

/** A picture of the simulated phone's gallery, drawn in code at its full size when picked. */
export interface GalleryPicture {
  name: string;
  label: string;
  /** The upright size the viewer sees. */
  width: number;
  height: number;
  type: 'image/jpeg' | 'image/png';
  /** EXIF orientation written into the file; 6 stores the pixels turned a quarter to the left. */
  orientation?: 6;
  paint: Paint;
}

function linear(
  context: CanvasRenderingContext2D,
  y0: number,
  y1: number,
  stops: Array<[number, string]>,
): CanvasGradient {
  // The gradient runs straight down from `y0` to `y1`; stop positions are fractions of that span,
  // not of the canvas.
  const gradient = context.createLinearGradient(0, y0, 0, y1);
  for (const [at, color] of stops) gradient.addColorStop(at, color);
  return gradient;
}

function circle(context: CanvasRenderingContext2D, x: number, y: number, r: number): void {
  context.beginPath();
  context.arc(x, y, r, 0, Math.PI * 2);
  context.fill();
}

const paintSunset: Paint = (c, w, h) => {
  c.fillStyle = linear(c, 0, h * 0.62, [
    [0, '#2b1b5a'],
    [0.55, '#d9507a'],
    [1, '#ffb36b'],
  ]);
  c.fillRect(0, 0, w, h * 0.62);
  c.fillStyle = '#ffe29a';
  circle(c, w * 0.5, h * 0.6, w * 0.16);
  c.fillStyle = linear(c, h * 0.62, h, [
    [0, '#3b4f9c'],
    [1, '#101b3d'],
  ]);
  c.fillRect(0, h * 0.62, w, h * 0.38);
  c.fillStyle = 'rgba(255, 226, 154, 0.55)';
  // The sun's reflection narrows towards the viewer: the half width falls from 0.2 of the width at
  // 0.65 of the height to 0.056 at 0.93.
  for (let i = 0; i < 9; i++) {
    const y = h * (0.65 + i * 0.035);
    const half = w * (0.2 - i * 0.018);
    c.fillRect(w * 0.5 - half, y, half * 2, h * 0.006);
  }
};

const paintMeadow: Paint = (c, w, h) => {
  c.fillStyle = linear(c, 0, h, [
    [0, '#bfe6ff'],
    [1, '#f4fbff'],
  ]);
  c.fillRect(0, 0, w, h);
  c.fillStyle = '#5fb760';
  c.beginPath();
  c.moveTo(0, h * 0.7);
  c.quadraticCurveTo(w * 0.35, h * 0.52, w, h * 0.68);
  c.lineTo(w, h);
  c.lineTo(0, h);
  c.fill();
  const petals = ['#ff7aa8', '#ffd166', '#b28dff', '#ffffff'];
  for (let i = 0; i < 36; i++) {
    // A fixed scatter, so the same picture comes out every time.
    const x = ((i * 97) % 100) / 100;
    // Keeps the flowers on the hill, from 0.74 to just under 0.98 of the height; for i = 1 the
    // point is x 0.97, y 0.8672.
    const y = 0.74 + (((i * 53) % 100) / 100) * 0.24;
    c.fillStyle = petals[i % petals.length];
    circle(c, x * w, y * h, w * 0.012);
  }
};

const paintChat: Paint = (c, w, h) => {
  // The layout is written for a screen 360 units wide: at 1080 pixels a unit is 3, so the 72-unit
  // title bar is 216 pixels high.
  const unit = w / 360;
  c.fillStyle = '#ededed';
  c.fillRect(0, 0, w, h);
  c.fillStyle = '#f7f7f7';
  c.fillRect(0, 0, w, 72 * unit);
  c.fillStyle = '#1b1b1b';
  c.font = `600 ${17 * unit}px sans-serif`;
  c.textAlign = 'center';
  c.fillText('聊天', w / 2, 48 * unit);
  const bubbles: Array<[boolean, number]> = [
    [false, 0.62],
    [true, 0.48],
    [false, 0.7],
    [true, 0.36],
    [false, 0.54],
  ];
  bubbles.forEach(([mine, width], i) => {
    const top = (100 + i * 92) * unit;
    const bubbleWidth = w * width;
    c.fillStyle = mine ? '#95ec69' : '#ffffff';
    // Both sides leave 64 units for the avatar, which takes 12 to 52 from the edge. At width 1080,
    // an own bubble of 0.48 is 518.4 wide and starts at 369.6.
    const left = mine ? w - 64 * unit - bubbleWidth : 64 * unit;
    c.beginPath();
    c.roundRect(left, top, bubbleWidth, 56 * unit, 8 * unit);
    c.fill();
    c.fillStyle = mine ? '#7520ff' : '#9287f9';
    c.beginPath();
    c.roundRect(mine ? w - 52 * unit : 12 * unit, top, 40 * unit, 40 * unit, 6 * unit);
    c.fill();
  });
};

/** Sky at the top, ground at the bottom: which way is up is plain to see and to test. */
const paintPortrait: Paint = (c, w, h) => {
  c.fillStyle = linear(c, 0, h * 0.75, [
    [0, '#1e63d6'],
    [1, '#9fd0ff'],
  ]);
  c.fillRect(0, 0, w, h * 0.75);
  c.fillStyle = '#ffd23f';
  circle(c, w * 0.75, h * 0.16, w * 0.1);
  c.fillStyle = '#2f8f3a';
  c.fillRect(0, h * 0.75, w, h * 0.25);
  c.fillStyle = '#6b4226';
  // The trunk reaches 0.76, just past the ground line at 0.75, and the crown is painted afterwards
  // to cover its top.
  c.fillRect(w * 0.28, h * 0.5, w * 0.06, h * 0.26);
  c.fillStyle = '#3fae4a';
  circle(c, w * 0.31, h * 0.47, w * 0.13);
};

export const GALLERY: readonly GalleryPicture[] = [
  {
    name: 'IMG_20240601_101530.jpg',
    label: '竖拍照片',
    width: 3000,
    height: 4000,
    type: 'image/jpeg',
    orientation: 6,
    paint: paintPortrait,
  },
  {
    name: 'sunset.png',
    label: '海上日落',
    width: 1080,
    height: 1350,
    type: 'image/png',
    paint: paintSunset,
  },
  {
    name: 'meadow.jpg',
    label: '花田',
    width: 1600,
    height: 1200,
    type: 'image/jpeg',
    paint: paintMeadow,
  },
  {
    name: 'Screenshot_20240601_093012.png',
    label: '聊天截图',
    width: 1080,
    height: 2340,
    type: 'image/png',
    paint: paintChat,
  },
];

function canvasOf(width: number, height: number): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return canvas;
}

function toBlob(canvas: HTMLCanvasElement, type: string, quality?: number): Promise<Blob> {
  // Wraps the callback in a promise; a null blob, the canvas's sign that encoding failed, becomes
  // a rejection. Quality has no effect on PNG.
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('encoding failed'))),
      type,
      quality,
    ),
  );
}

function context2d(canvas: HTMLCanvasElement): CanvasRenderingContext2D {
  const context = canvas.getContext('2d');
  if (!context) throw new Error('canvas 2d context unavailable');
  return context;
}

/** The picture's file, as the gallery hands it to the app. */
export async function pictureFile(picture: GalleryPicture): Promise<PickedImage> {
  const { width, height } = picture;
  if (picture.orientation === 6) {
    // Stored as a camera held upright writes it: landscape pixels, turned by the viewer.
    const canvas = canvasOf(height, width);
    const context = context2d(canvas);
    // Together these send an upright point (x, y) to (y, width - x), so the painter can keep
    // drawing upright. For 3000 by 4000 the canvas is 4000 by 3000, and the scene's top right
    // corner lands at (0, 0) while its top left lands at (0, 3000). The translation has to come
    // first, or the turned scene would fall above the canvas.
    context.translate(0, width);
    context.rotate(-Math.PI / 2);
    picture.paint(context, width, height);
    const jpeg = new Uint8Array(await (await toBlob(canvas, 'image/jpeg', 0.92)).arrayBuffer());
    // Canvas encoding writes no orientation of its own, so without this tag viewers would show the
    // picture lying on its side.
    const tagged = withExifOrientation(jpeg, 6);
    return { name: picture.name, blob: new Blob([tagged.slice().buffer], { type: 'image/jpeg' }) };
  }
  const canvas = canvasOf(width, height);
  picture.paint(context2d(canvas), width, height);
  return { name: picture.name, blob: await toBlob(canvas, picture.type, 0.92) };
}

/** A small upright preview for the gallery grid. */
export function pictureThumbnail(picture: GalleryPicture, size = 240): string {
  // The shorter side becomes `size`, and the other follows: 1080 by 2340 gives 240 by 520. The
  // scene is painted upright directly, so the orientation plays no part.
  const scale = size / Math.min(picture.width, picture.height);
  const canvas = canvasOf(Math.round(picture.width * scale), Math.round(picture.height * scale));
  picture.paint(context2d(canvas), canvas.width, canvas.height);
  return canvas.toDataURL('image/png');
}

/** A photo from the simulated rear camera: the scene in the viewfinder, 4:3 at 12 megapixels. */
export async function cameraPhoto(now = new Date()): Promise<PickedImage> {
  const pad = (n: number) => String(n).padStart(2, '0');
  // Uses local time, with the month raised by one because `getMonth` counts from 0; padding keeps
  // the parts at a fixed width, so 9 becomes "09".
  const stamp =
    `${now.getFullYear()}${pad(now.getMonth() + 1)}${pad(now.getDate())}_` +
    `${pad(now.getHours())}${pad(now.getMinutes())}${pad(now.getSeconds())}`;
  const canvas = canvasOf(4000, 3000);
  // The painter is a const declared further down, which works because this call runs only after
  // the module has loaded.
  paintViewfinder(context2d(canvas), 4000, 3000);
  return { name: `IMG_${stamp}.jpg`, blob: await toBlob(canvas, 'image/jpeg', 0.92) };
}

/** What the camera sees: a desk with a cup by a window. */
export const paintViewfinder: Paint = (c, w, h) => {
  c.fillStyle = linear(c, 0, h, [
    [0, '#e9dcc9'],
    [1, '#c9b79c'],
  ]);
  c.fillRect(0, 0, w, h);
  c.fillStyle = '#bfe3ff';
  c.fillRect(w * 0.08, h * 0.08, w * 0.36, h * 0.44);
  c.fillStyle = '#8d6a4a';
  c.fillRect(0, h * 0.68, w, h * 0.32);
  c.fillStyle = '#ffffff';
  c.beginPath();
  c.roundRect(w * 0.56, h * 0.44, w * 0.16, h * 0.26, w * 0.02);
  c.fill();
  c.strokeStyle = '#ffffff';
  c.lineWidth = w * 0.015;
  c.beginPath();
  // Half a circle open to the left, centred just right of the cup's edge at 0.72, forms the
  // handle.
  c.arc(w * 0.73, h * 0.56, w * 0.04, -Math.PI / 2, Math.PI / 2);
  c.stroke();
  c.fillStyle = '#7520ff';
  c.fillRect(w * 0.56, h * 0.5, w * 0.16, h * 0.03);
};
