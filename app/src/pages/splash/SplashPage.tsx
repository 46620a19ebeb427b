import { definePage } from '@/framework/definePage';
import { SplashView } from './SplashView';

function SplashPage() {
  return <SplashView />;
}

export default definePage('SplashPage', SplashPage);
