import { useLayoutEffect, useRef } from 'react';
import { definePage } from '@/framework/definePage';
import { UserService } from '@/service/UserService';
import { SplashView } from './SplashView';
import { nextPage } from './splashDecision';

function SplashPage() {
  const started = useRef(false);
  // Started before the first paint, so the splash second counts from the page's creation.
  useLayoutEffect(() => {
    // Once per page instance, even when effects run twice in development.
    if (started.current) return;
    started.current = true;
    void nextPage(UserService.getInstance());
  }, []);
  return <SplashView />;
}

export default definePage('SplashPage', SplashPage);
