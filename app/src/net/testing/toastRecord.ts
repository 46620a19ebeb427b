import { Toast } from '@/framework/Toast';

/**
 * Records every text a test asks the toast host to show, even one the host skips because it is
 * still on screen from an earlier test. Call at the top of a test file; read the list per test.
 */
export function recordToasts(): () => string[] {
  let shown: string[] = [];
  beforeEach(() => {
    shown = [];
    const show = Toast.show.bind(Toast);
    vi.spyOn(Toast, 'show').mockImplementation((text) => {
      shown.push(text);
      show(text);
    });
  });
  afterEach(() => vi.restoreAllMocks());
  return () => shown;
}
