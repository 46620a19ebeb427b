import { test as base, expect, type Browser, type BrowserContext } from '@playwright/test';

export * from '@playwright/test';

/** What the pages of the running test reported as refused by their Content-Security-Policy. */
let violations: string[] = [];
const watched = new WeakSet<BrowserContext>();
const patched = new WeakSet<Browser>();

interface ViolationWindow {
  __cspViolation?: (text: string) => void;
}

/** Hears every frame of every page of the context: the violation event and the console line. */
async function watch(context: BrowserContext): Promise<void> {
  if (watched.has(context)) return;
  watched.add(context);
  await context.exposeBinding('__cspViolation', ({ frame }, text: string) => {
    violations.push(`${frame.url()}: ${text}`);
  });
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      const report = (window as unknown as ViolationWindow).__cspViolation;
      report?.(
        `${e.effectiveDirective} refused ${e.blockedURI || 'inline'} (${e.sourceFile}:${e.lineNumber})`,
      );
    });
  });
  context.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) violations.push(message.text());
  });
}

/**
 * The test of every browser test: a page whose Content-Security-Policy refuses anything
 * (a script, a style, a picture, a request, a frame) fails the test that opened it.
 */
export const test = base.extend<{ securityPolicyGuard: void }>({
  context: async ({ context }, use) => {
    await watch(context);
    await use(context);
  },
  securityPolicyGuard: [
    async ({ browser }, use) => {
      if (!patched.has(browser)) {
        patched.add(browser);
        // Contexts a test opens itself (the splash filmstrip) are heard too.
        const open = browser.newContext.bind(browser);
        browser.newContext = async (...args) => {
          const made = await open(...args);
          await watch(made);
          return made;
        };
      }
      violations = [];
      await use();
      expect(violations, 'Content-Security-Policy violations').toEqual([]);
    },
    { auto: true },
  ],
});
