import { Fragment } from 'react';
import { LoadingOverlay } from '@/framework/LoadingOverlay';
import { logConsole, logDebug } from '@/framework/log';
import { Router, useRoute } from '@/framework/Router';
import type { RouteEntry } from '@/framework/RouteEntry';
import type { ImageSource, PickedImage } from '@/platform/definitions';
import { pickImage } from '@/platform/services';
import { Toast } from '@/framework/Toast';
import { compressToJpeg, NotAPictureError } from '@/utils/ImageCompressor';
import { uploadPicture } from './uploadPicture';
import { useDialogLabel } from './useDialogLabel';
import styles from './UploadImageDialog.module.css';

// The sheet's actions, in order.
const SOURCES: ReadonlyArray<readonly [ImageSource, string]> = [
  ['camera', '拍照'],
  ['gallery', '相册获取'],
];

export interface UploadImageDialogProps {
  /** Receives the uploaded picture's URL. */
  onUploaded: (url: string) => void;
}

const UPLOADING = '上传中...';
export const NOT_A_PICTURE = '所选文件不是图片，请换一张';

/** Closes this sheet with the URL, unless it is already gone. */
function closeSheet(route: RouteEntry, url: string): void {
  if (Router.stack.includes(route)) Router.removeRoute(route, url);
}

async function upload(file: PickedImage, props: UploadImageDialogProps, route: RouteEntry) {
  LoadingOverlay.show(UPLOADING);
  try {
    const url = await uploadPicture(file, (blob) => compressToJpeg(blob, { quality: 80 }));
    if (url !== null) {
      props.onUploaded(url);
      closeSheet(route, url);
    }
  } catch (error) {
    // Unreadable picture, failed compression or a failed send: the sheet stays for another try.
    logConsole('upload error: ', error);
    if (error instanceof NotAPictureError) Toast.show(NOT_A_PICTURE);
  } finally {
    LoadingOverlay.dismiss();
  }
}

async function selectImageFromGallery(
  source: ImageSource,
  props: UploadImageDialogProps,
  route: RouteEntry,
) {
  LoadingOverlay.show(UPLOADING);
  let file: PickedImage | null;
  try {
    file = await pickImage(source);
  } catch (error) {
    LoadingOverlay.dismiss();
    logConsole('pick image error: ', error);
    return;
  }
  if (!file) {
    LoadingOverlay.dismiss();
    logDebug('No picture selected.');
    return;
  }
  logDebug('The path of the selected image：', file.name);
  void upload(file, props, route);
}

/** The "上传照片" sheet: take a photo or pick one, compress it and upload it. */
export function UploadImageDialog(props: UploadImageDialogProps) {
  const route = useRoute();
  const label = useDialogLabel<HTMLDivElement>('upload-image-title');
  return (
    <div className={styles.sheet} ref={label}>
      <div className={styles.card}>
        <h2 className={styles.title} id="upload-image-title">
          上传照片
        </h2>
        {SOURCES.map(([source, title]) => (
          <Fragment key={source}>
            <div className={styles.line} />
            <button
              type="button"
              className={styles.action}
              onClick={() => void selectImageFromGallery(source, props, route)}
            >
              {title}
            </button>
          </Fragment>
        ))}
      </div>
      <div className={styles.card}>
        {/* This sheet's own route: a pop would only close a notice that happens to be showing. */}
        <button type="button" className={styles.action} onClick={() => Router.removeRoute(route)}>
          取消
        </button>
      </div>
    </div>
  );
}
