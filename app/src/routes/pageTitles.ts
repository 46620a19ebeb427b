/** The app's name, which every document title ends with. */
export const APP_TITLE = 'Zorvi智能回复';

/**
 * What each page is called in the document title ("登录 - Zorvi智能回复"). The splash has no
 * entry: its title is the app's name alone.
 */
export const PAGE_TITLES: Readonly<Record<string, string>> = {
  '/policy': '用户协议与隐私政策',
  '/login': '登录',
  '/pin-put': '输入验证码',
  '/sex-select': '选择性别',
  '/birthday': '选择生日',
  '/work-info': '工作信息',
  '/industry-settings': '职业标签',
  '/main': '首页',
  '/keyboard': '键盘',
  '/keyboard-open': '开启键盘',
  '/keyboard-setting': '键盘设置',
  '/keyboard-basic-setting': '键盘基础预设',
  '/keyboard-experience': '体验键盘',
  '/keyboard-type-setting': '选择默认键盘',
  '/user-center': '我的',
  '/user-edit': '编辑资料',
  '/user-edit-name': '修改昵称',
  '/user-edit-intro': '修改简介',
  '/chat-bot': 'AI助手',
  '/about': '关于我们',
  '/feedback': '意见反馈',
  '/web': '网页',
};

export function documentTitle(pageTitle: string | undefined): string {
  return pageTitle ? `${pageTitle} - ${APP_TITLE}` : APP_TITLE;
}
