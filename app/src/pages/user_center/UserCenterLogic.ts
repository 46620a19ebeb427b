import { LoadingOverlay } from '@/framework/LoadingOverlay';
import { Toast } from '@/framework/Toast';
import { PageLogic } from '@/framework/PageLogic';
import { Api, type UserEditFields } from '@/net/api';
import { UserService } from '@/service/UserService';

/** The one way the user centre's pages change the profile; it holds no state of its own. */
export class UserCenterLogic extends PageLogic {
  /**
   * Posts the changed fields, then refreshes the cached record so every profile view redraws.
   * Answers whether the backend took them; on a refusal the user reads why.
   */
  async updateUserInfo(fields: UserEditFields): Promise<boolean> {
    LoadingOverlay.show();
    try {
      const result = await Api.editUser(fields);
      if (result.isSuccess) {
        await UserService.getInstance().refreshMyInfo();
        return true;
      }
      // A failure the error handler has shown already is not shown twice.
      result.when(
        () => undefined,
        (message, _code, shown) => {
          if (!shown) Toast.show(message);
        },
      );
      return false;
    } finally {
      LoadingOverlay.dismiss();
    }
  }

  /**
   * Cancels the account on the backend; only a confirmed cancellation logs out. On a failure the
   * user stays signed in and reads why (the toast host shows a refusal the error handler has
   * already shown only once).
   */
  async cancelAccount(): Promise<void> {
    LoadingOverlay.show();
    let result;
    try {
      result = await Api.cancelAccount();
    } finally {
      LoadingOverlay.dismiss();
    }
    await result.when(
      async () => {
        await UserService.getInstance().logout();
        Toast.show('账号已注销');
      },
      async (message, _code, shown) => {
        if (!shown) Toast.show(message);
      },
    );
  }
}
