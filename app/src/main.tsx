import { createRoot } from 'react-dom/client';
import { AppConfig } from '@/config/AppConfig';
import { buildSettings } from '@/config/buildSettings';
import { MyHttpOverrides } from '@/config/MyHttpOverrides';
import { ServiceLocator } from '@/framework/ServiceLocator';
import { logConsole } from '@/framework/log';
import { ToastHost } from '@/framework/view/OverlayHosts';
import { getPlatform } from '@/platform';
import { isNativePlatform } from '@/platform/nativeBridge';
import { getWeChatBridge } from '@/platform/services';
import { markLaunch } from '@/pages/splash/splashClock';
import { UserService } from '@/service/UserService';
import { AppUtils } from '@/utils/AppUtils';
import { MyApp, startNavigation } from './MyApp';
import './styles/global.css';

/** Creates and registers the process-wide services. */
export async function initService(): Promise<void> {
  await AppUtils.init();
  // A failed WeChat registration is only logged, so the app still starts and UserService is still
  // registered. An error from AppUtils.init above is not caught here and ends start-up.
  try {
    const wechat = await getWeChatBridge();
    await wechat.register(buildSettings.wechatAppId, buildSettings.universalLink);
    logConsole('微信SDK初始化成功');
  } catch (error) {
    logConsole('微信SDK初始化失败: ', error);
  }
  ServiceLocator.put(new UserService());
}

async function main(): Promise<void> {
  const platform = await getPlatform();
  await platform.setSystemBars({
    statusBarColor: '#00000000',
    statusBarIconsDark: true,
    navigationBarColor: '#000000',
    navigationBarIconsDark: true,
  });
  await platform.lockPortrait();
  // A host without the text-zoom plugin keeps its own scale; start-up goes on.
  await platform.fixTextScale?.().catch(() => undefined);
  AppConfig.initNet();
  await initService();
  MyHttpOverrides.install({
    backend: buildSettings.backendBaseUrl,
    chat: buildSettings.chatBaseUrl,
  });
  const container = document.getElementById('root');
  if (!container) throw new Error('#root is missing');
  // React's first commit replaces the boot splash in one step, with the same pixels.
  createRoot(container).render(
    <>
      <MyApp />
      <ToastHost />
    </>,
  );
  // Runs right after render is called; React may not have mounted MyApp by then.
  startNavigation();
}

function boot(): void {
  if (isNativePlatform()) {
    void main();
    return;
  }
  void import('@/platform/sim/boot').then(({ bootSim }) => {
    // The phone starts the app at once unless it is closed; a later start is a launch from the
    // home screen, whose splash shows from then on.
    let booting = true;
    bootSim(() => {
      if (!booting) markLaunch();
      void main();
    });
    booting = false;
  });
}

boot();
