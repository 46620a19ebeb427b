/*
 * Builds the recommendation from the app's name and version, then hands it to the platform's share
 * call.
 */
import { logConsole } from '@/framework/log';
import { getPackageInfo, shareText } from '@/platform/services';

export function shareAppText(appName: string, version: string): { text: string; subject: string } {
  const text =
    '🎉 我发现了一个超棒的APP！\n\n' +
    `📱 ${appName} v${version}\n` +
    '💬 Zorvi - 智能聊天助手\n' +
    '✨ 让聊天变得更有趣！\n\n' +
    '快来下载体验吧～\n      ';
  return { text, subject: `推荐一个好用的APP - ${appName}` };
}

export const ShareUtil = {
  async shareApp(): Promise<void> {
    try {
      const info = await getPackageInfo();
      await shareText(shareAppText(info.appName, info.versionName));
    } catch (error) {
      // A failed package lookup or share ends here, so the promise of `shareApp` resolves either
      // way.
      logConsole('分享失败: ', error);
    }
  },
};
