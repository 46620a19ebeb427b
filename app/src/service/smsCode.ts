import { LoadingOverlay } from '@/framework/LoadingOverlay';
import { logDebug } from '@/framework/log';
import { Toast } from '@/framework/Toast';
import { Api } from '@/net/api';
import { oneAtATime } from '@/utils/oneAtATime';

/**
 * Asks the backend for an SMS code, for the login page and the code page's resend; `onSent`
 * runs only when the request was accepted. A second tap while a request is on its way asks
 * nothing: it would be refused as too soon, over the code page the first one opened.
 */
export const requestSmsCode = oneAtATime(async (phone: string, onSent: () => void) => {
  LoadingOverlay.show();
  try {
    const result = await Api.sendSms(phone);
    result.when(
      () => onSent(),
      (message, code, shown) => {
        if (!shown) Toast.show(message);
        logDebug('失败了：msg=', message, '/code=', code);
      },
    );
  } finally {
    LoadingOverlay.dismiss();
  }
});
