/*
 * Sends the user's feedback together with the URL of at most one screenshot. A picked image is
 * uploaded straight away and only its URL is kept in `imageUrl`, which a later submission reads at
 * the moment it is sent. Submission and upload both hold the loading overlay and drop it in a
 * `finally`, so it closes on failure too.
 */
import { LoadingOverlay } from '@/framework/LoadingOverlay';
import { logConsole, logDebug } from '@/framework/log';
import { Observable } from '@/framework/Observable';
import { PageLogic } from '@/framework/PageLogic';
import { Router } from '@/framework/Router';
import type { RouteEntry } from '@/framework/RouteEntry';
import { Toast } from '@/framework/Toast';
import { uploadPicture } from '@/dialog/uploadPicture';
import { Api } from '@/net/api';
import type { PickedImage } from '@/platform/definitions';
import { pickImage } from '@/platform/services';

/** The feedback page's state: the uploaded screenshot's URL, and sending the feedback. */
export class FeedbackLogic extends PageLogic {
  /** Empty while there is no screenshot. */
  readonly imageUrl = new Observable('');

  /** @param route the page's own route, closed after a successful submission. */
  constructor(private readonly route?: RouteEntry) {
    super();
  }

  async feedback(content: string, contact: string): Promise<void> {
    if (content === '') {
      Toast.show('请输入您的建议或投诉内容');
      return;
    }
    if (contact === '') {
      Toast.show('请输入联系方式');
      return;
    }
    LoadingOverlay.show();
    try {
      const result = await Api.suggest({ content, contact, images: this.imageUrl.value });
      if (result.isSuccess) {
        Toast.show('提交成功');
        // The user may have left during the request; popping then would close whatever page is on
        // top. A logic built without a route pops regardless.
        if (!this.route || Router.current === this.route) Router.pop();
      }
    } finally {
      LoadingOverlay.dismiss();
    }
  }

  async selectImageFromGallery(): Promise<void> {
    let file: PickedImage | null;
    try {
      file = await pickImage('gallery');
    } catch (error) {
      logConsole('pick image error: ', error);
      return;
    }
    if (!file) {
      logDebug('No picture selected.');
      return;
    }
    logDebug('The path of the selected image：', file.name);
    // Not awaited, so picking ends before the upload does; `upload` catches its own errors.
    void this.upload(file);
  }

  /** Uploads the picture as it is, without compression. */
  async upload(file: PickedImage): Promise<void> {
    LoadingOverlay.show('上传中...');
    try {
      const url = await uploadPicture(file);
      // A null result leaves the previous screenshot's URL in place.
      if (url !== null) this.imageUrl.value = url;
    } catch (error) {
      logConsole('upload error: ', error);
    } finally {
      LoadingOverlay.dismiss();
    }
  }
}
