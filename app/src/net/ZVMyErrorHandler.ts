/*
 * Toasts every backend error and, for the rejected-token code, also starts a logout that is not
 * awaited, which is why its rejection needs a handler of its own here.
 */
import { logRejection } from '@/framework/log';
import { Toast } from '@/framework/Toast';
import { UserService } from '@/service/UserService';
import type { NetErrorHandler } from './NetClient';
import { TOKEN_REJECTED_CODE } from './tokenRejected';

export { TOKEN_REJECTED_CODE };

/** Shows the backend's message; a rejected login becomes a logout. */
export class ZVMyErrorHandler implements NetErrorHandler {
  onError(msg: string, code: number): void {
    Toast.show(msg);
    if (code === TOKEN_REJECTED_CODE) {
      UserService.getInstance()
        .endRejectedLogin()
        .catch(logRejection('logout after a rejected login: '));
    }
  }
}
