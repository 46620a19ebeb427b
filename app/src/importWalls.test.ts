// @vitest-environment node
import { plantedLint } from '../../scripts/lib/plantedLint';

// Static imports, and import() calls, which the first rule does not see.
const refusals = plantedLint(['@typescript-eslint/no-restricted-imports', 'no-restricted-syntax']);

describe('the keyboard imports nothing of the app beyond its shared parts', () => {
  // The same AppUtils import is refused under this path and accepted under app/src/service below,
  // so the folder decides the outcome, not the import alone.
  const file = 'app/src/keyboard/logic/planted.ts';

  // The rows cover alias and relative paths, static and on-demand imports, and a type-only import,
  // which is refused like the others.
  it.each([
    ['a page', "import { styleItems } from '@/pages/keyboard_setting/styleItems';"],
    ['the route table', "import type { RouteName } from '@/routes/AppPages';"],
    ['the platform', "import { getPlatform } from '@/platform/services';"],
    ['the app utilities', "import { AppUtils } from '@/utils/AppUtils';"],
    ['the router', "import { Router } from '@/framework/Router';"],
    ['a page by a relative path', "import x from '../../pages/login/LoginLogic';"],
    ['the platform, loaded on demand', "void import('@/platform/services');"],
    ['a page, loaded on demand by a relative path', "void import('../../pages/web/WebPage');"],
  ])('refuses %s', async (_what, source) => {
    // Exactly one refusal is expected, so an import reported twice fails as well. The added
    // `export {}` makes a module even of a source that holds only an import() call.
    expect(await refusals(file, `${source}\nexport {};\n`)).toHaveLength(1);
  });

  // RouteName may come from the constants folder though not from the route table above; the
  // relative paths here stay inside the keyboard folder.
  it.each([
    "import { NetClient } from '@/net/NetClient';",
    "import { MyInfoRespEntity } from '@/entity';",
    "import { Observable } from '@/framework/Observable';",
    "import type { RouteName } from '@/constants/routeNames';",
    "import { KeyboardType } from '@zorvi/common';",
    "import { ImeHost } from '../host/ImeHost';",
    "void import('../pinyin');",
    "void import('@/net/NetWorkerClient');",
  ])('allows %s', async (source) => {
    expect(await refusals(file, `${source}\nexport {};\n`)).toEqual([]);
  });

  it('leaves the app outside the keyboard folder free', async () => {
    const source = "import { AppUtils } from '@/utils/AppUtils';\nexport {};\n";
    expect(await refusals('app/src/service/planted.ts', source)).toEqual([]);
  });
});

describe("a page imports no other page's logic", () => {
  // Each planted file sits in one page's folder and reaches for the logic of another.
  it.each([
    ['app/src/pages/pin_put/planted.ts', "import { LoginLogic } from '@/pages/login/LoginLogic';"],
    ['app/src/pages/feedback/planted.tsx', "import { UserLogic } from '../user_center/UserLogic';"],
    ['app/src/pages/main/planted.ts', "void import('@/pages/keyboard/KeyboardLogic');"],
  ])('refuses it in %s', async (file, source) => {
    expect(await refusals(file, `${source}\nexport {};\n`)).toHaveLength(1);
  });

  // LoginLogic is accepted here because the planted file lives in pages/login itself. Another
  // page's component may be imported too, statically or on demand; only its logic is closed.
  it.each([
    "import { requestSmsCode } from '@/service/smsCode';",
    "import { LoginLogic } from './LoginLogic';",
    "import WebPage from '@/pages/web/WebPage';",
    "void import('@/pages/web/WebPage');",
  ])('allows %s', async (source) => {
    expect(await refusals('app/src/pages/login/planted.ts', `${source}\nexport {};\n`)).toEqual([]);
  });
});
