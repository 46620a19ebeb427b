import { AppConfig } from '@/config/AppConfig';
import { Router } from '@/framework/Router';
import { ServiceLocator } from '@/framework/ServiceLocator';
import { setPlatformForTests } from '@/platform';
import { UserService } from '@/service/UserService';
import { createTestPlatform, type TestPlatform } from './testPlatform';

const Blank = () => null;
// The set-up pages the profile gate opens by name are here too.
const knownRoutes = new Set([
  '/splash',
  '/main',
  '/login',
  '/sex-select',
  '/birthday',
  '/keyboard-setting',
  '/about',
  '/web',
]);

export interface TestApp extends TestPlatform {
  service: UserService;
}

/** A fresh phone, a route stack on "/splash", the UserService and a NetClient aimed at `baseUrl`. */
export async function startApp(baseUrl: string): Promise<TestApp> {
  const phone = createTestPlatform();
  setPlatformForTests(phone.platform);
  Router.resetForTests();
  Router.setRouteResolver((name) => (knownRoutes.has(name) ? Blank : undefined));
  ServiceLocator.resetForTests();
  AppConfig.initNet({ backendBaseUrl: baseUrl });
  const service = ServiceLocator.put(new UserService());
  await service.onInit();
  Router.clearAndPush('/splash');
  return { ...phone, service };
}
