/*
 * Holds the wording, colour and duration of each notice the floating-window switch can show, all
 * sent through one helper that fixes the position and the text colour.
 */
import { Notice } from '@/framework/Notice';

// Notices of the floating-window switch: white text on 80 % colour, at the top.
const GREEN = 'rgba(76, 175, 80, 0.8)';
const ORANGE = 'rgba(255, 152, 0, 0.8)';
/**
 * Used for failures and errors, which stay for 3000 ms; the two confirmations stay for 2000 ms.
 */
const RED = 'rgba(244, 67, 54, 0.8)';

function show(title: string, message: string, backgroundColor: string, durationMs: number): void {
  Notice.show({
    title,
    message,
    position: 'top',
    backgroundColor,
    textColor: '#ffffff',
    durationMs,
  });
}

/**
 * Each entry uses no `this`, so the logic can store it in a table and call it later.
 */
export const floatingNotices = {
  shown: () => show('悬浮窗已开启', '可以在任何应用中使用快捷回复功能', GREEN, 2000),
  hidden: () => show('悬浮窗已关闭', '悬浮窗功能已停用', ORANGE, 2000),
  showFailed: () => show('启动失败', '悬浮窗启动失败，请稍后重试', RED, 3000),
  hideFailed: () => show('关闭失败', '悬浮窗关闭失败，请稍后重试', RED, 3000),
  // `String` copes with any thrown value; an Error with the message boom reads "Error: boom".
  showError: (error: unknown) => show('错误', `启动悬浮窗时发生错误：${String(error)}`, RED, 3000),
  hideError: (error: unknown) => show('错误', `关闭悬浮窗时发生错误：${String(error)}`, RED, 3000),
  settingsFailed: () => show('跳转失败', '无法打开权限设置页面，请手动前往系统设置', RED, 3000),
};
