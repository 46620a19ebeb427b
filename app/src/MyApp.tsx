import { useEffect } from 'react';
import { Router } from '@/framework/Router';
import { Navigator } from '@/framework/view/Navigator';
import { LoadingOverlayHost, NoticeHost } from '@/framework/view/OverlayHosts';
import { AppPages } from '@/routes/AppPages';
import { DocumentTitle } from '@/routes/DocumentTitle';
import { onBackButton, exitApp, moveToBack } from '@/platform/services';
import { isHostOpened } from '@/framework/hostOpened';
import { Notice } from '@/framework/Notice';
import { markAppCommitted } from '@/framework/firstPaint';

Router.setRouteResolver((name) => AppPages.resolve(name));
Router.setRoutePreparer((name, options) => AppPages.load(name, options));

/**
 * The back key pops a route, and at the last route closes the app. A page the keyboard opened
 * goes, and the app the user came from returns, as Back does for an activity another app started.
 */
function handleBack(): void {
  if (!Notice.isShowing && isHostOpened(Router.current)) {
    if (Router.stack.length > 1) Router.pop();
    void moveToBack();
  } else if (Notice.isShowing || Router.stack.length > 1) Router.pop();
  else void exitApp();
}

/** The app root: design units, theme, the navigator from "/splash" and the loading overlay. */
export function MyApp() {
  useEffect(() => onBackButton(handleBack), []);
  useEffect(markAppCommitted, []);
  return (
    <div className="app-root" lang="zh-CN">
      <DocumentTitle />
      <Navigator />
      <NoticeHost />
      <LoadingOverlayHost />
    </div>
  );
}

export function startNavigation(): void {
  if (Router.stack.length === 0) Router.clearAndPush('/splash');
}
