/*
 * Shows the simulated picture picker as one of two screens, chosen by the source in the screen's
 * data, and reports the outcome through that data's `finish` callback: a picture with its name and
 * blob, or null when the user backs out. The gallery finishes as soon as a tile or a file from the
 * computer has been chosen, while the camera holds its shot in state until the user accepts or
 * retakes it. Neither screen closes itself; calling `finish` is all they do to end.
 */
import Camera from 'lucide-react/icons/camera';
import Check from 'lucide-react/icons/check';
import FolderOpen from 'lucide-react/icons/folder-open';
import RotateCcw from 'lucide-react/icons/rotate-ccw';
import X from 'lucide-react/icons/x';
import { useEffect, useRef, useState, type ChangeEvent, type ReactNode } from 'react';
import type { ImageSource, PickedImage } from '../../../definitions';
import {
  GALLERY,
  cameraPhoto,
  paintViewfinder,
  pictureFile,
  pictureThumbnail,
  type GalleryPicture,
} from '../../gallery/pictures';
import type { SimScreen } from '../../simState';
import { SystemScreenFrame } from '../SystemScreenFrame';
import styles from './ImagePicker.module.css';

/**
 * The screen registry files this component under this value, so a screen opened with another kind
 * does not find it.
 */
export const kind = 'image-picker';

interface PickerData {
  source: ImageSource;
  finish: (result: PickedImage | null) => void;
}

/** A round camera control beside the shutter; the accepting one is filled. */
function RoundControl({
  label,
  accept = false,
  onClick,
  children,
}: {
  label: string;
  accept?: boolean;
  onClick: () => void;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      className={accept ? `${styles.round} ${styles.accept}` : styles.round}
      aria-label={label}
      onClick={onClick}
    >
      {children}
    </button>
  );
}

/** The system picture picker: the rear camera, or the gallery with a file from the computer. */
export default function ImagePicker({ screen }: { screen: SimScreen }) {
  // The cast checks nothing at run time: whoever opens this screen has to put both `source` and
  // `finish` in its data.
  const data = screen.data as PickerData;
  return data.source === 'camera' ? (
    <CameraScreen finish={data.finish} />
  ) : (
    <GalleryScreen finish={data.finish} />
  );
}

function GalleryScreen({ finish }: { finish: PickerData['finish'] }) {
  const [thumbnails, setThumbnails] = useState<string[]>([]);
  const [busy, setBusy] = useState(false);
  const fileInput = useRef<HTMLInputElement>(null);

  useEffect(() => {
    // Runs after the first render, so the tiles start without images. The list keeps the order of
    // GALLERY, because the grid pairs picture and thumbnail by index.
    setThumbnails(GALLERY.map((picture) => pictureThumbnail(picture)));
  }, []);

  const choose = async (picture: GalleryPicture) => {
    // A tap that lands while an earlier picture is still being read is dropped; the tiles are
    // disabled too once the busy state has rendered.
    if (busy) return;
    setBusy(true);
    finish(await pictureFile(picture));
  };

  const chooseFile = (event: ChangeEvent<HTMLInputElement>) => {
    // Only the first file counts. Without one nothing is finished and the gallery stays open. A
    // File is already a Blob, so it is passed on without being read here.
    const file = event.target.files?.[0];
    if (file) finish({ name: file.name, blob: file });
  };

  return (
    <SystemScreenFrame title="选择图片" onBack={() => finish(null)} testId="sim-image-picker">
      <button
        type="button"
        className={styles.fileButton}
        onClick={() => fileInput.current?.click()}
      >
        <FolderOpen size={20} aria-hidden="true" />
        从电脑选择文件
      </button>
      <input
        ref={fileInput}
        className={styles.fileInput}
        type="file"
        accept="image/*"
        aria-label="从电脑选择文件"
        data-testid="sim-picker-file"
        tabIndex={-1}
        onChange={chooseFile}
      />
      <h2 className={styles.section}>相册</h2>
      <div className={styles.grid}>
        {GALLERY.map((picture, index) => (
          <button
            key={picture.name}
            type="button"
            className={styles.tile}
            aria-label={picture.label}
            data-name={picture.name}
            disabled={busy}
            onClick={() => void choose(picture)}
          >
            {thumbnails[index] ? <img src={thumbnails[index]} alt="" /> : null}
          </button>
        ))}
      </div>
      {busy ? <p className={styles.busy}>正在读取图片…</p> : null}
    </SystemScreenFrame>
  );
}

function CameraScreen({ finish }: { finish: PickerData['finish'] }) {
  const viewfinder = useRef<HTMLCanvasElement>(null);
  const [photo, setPhoto] = useState<PickedImage | null>(null);
  const [preview, setPreview] = useState('');
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    const canvas = viewfinder.current;
    const context = canvas?.getContext('2d');
    // The preview image takes the canvas's place, and a retake mounts a new, blank one. That is
    // why the effect depends on `photo`: without it the viewfinder would stay empty after a
    // retake. The check covers the runs in which no canvas is mounted.
    if (canvas && context) paintViewfinder(context, canvas.width, canvas.height);
  }, [photo]);

  useEffect(() => {
    if (!photo) return;
    const url = URL.createObjectURL(photo.blob);
    setPreview(url);
    // The browser keeps the blob alive as long as its URL exists, so the URL is released when the
    // photo changes or the screen goes away.
    return () => URL.revokeObjectURL(url);
  }, [photo]);

  const shoot = async () => {
    setBusy(true);
    setPhoto(await cameraPhoto());
    setBusy(false);
  };

  // The preview URL is made in an effect after the photo is set, so the image needs both; until
  // the first URL exists the canvas stays in view.
  return (
    <div className={styles.camera} role="region" aria-label="相机" data-testid="sim-camera">
      <div className={styles.viewfinder}>
        {photo && preview ? (
          <img src={preview} alt="拍好的照片" />
        ) : (
          <canvas ref={viewfinder} width={400} height={300} aria-hidden="true" />
        )}
      </div>
      {photo ? (
        <div className={styles.controls}>
          <RoundControl label="重拍" onClick={() => setPhoto(null)}>
            <RotateCcw size={24} aria-hidden="true" />
          </RoundControl>
          <RoundControl label="确定" accept onClick={() => finish(photo)}>
            <Check size={28} aria-hidden="true" />
          </RoundControl>
        </div>
      ) : (
        <div className={styles.controls}>
          <RoundControl label="关闭相机" onClick={() => finish(null)}>
            <X size={24} aria-hidden="true" />
          </RoundControl>
          <button
            type="button"
            className={styles.shutter}
            aria-label="拍照"
            disabled={busy}
            onClick={() => void shoot()}
          >
            <Camera size={26} aria-hidden="true" />
          </button>
          <span className={styles.spacer} />
        </div>
      )}
    </div>
  );
}
