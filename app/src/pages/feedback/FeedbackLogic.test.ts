// @vitest-environment node
import { LoadingOverlay } from '@/framework/LoadingOverlay';
import { Router } from '@/framework/Router';
import { withFixtureApp } from '@/net/testing/fixtureApp';
import { FeedbackLogic } from './FeedbackLogic';
import { recordToasts } from '@/net/testing/toastRecord';

/**
 * The server records each request in seen and answers with the replies a test sets. Tests read the
 * first recorded suggestion, so they depend on that record starting empty each time.
 */
const fixture = withFixtureApp();

beforeEach(async () => {
  // Starting on /about makes the outcome visible in the route: a successful send ends on /splash,
  // a refused one stays here.
  void Router.push('/about');
});

const toasts = recordToasts();
/**
 * Filters at the time of the call, so it has to be called after the send under test.
 */
const suggestions = () => fixture.server.seen.filter((r) => r.path === '/api/user/suggest');

describe('FeedbackLogic.feedback', () => {
  // With both fields empty only the content message is expected, which fixes the order of the
  // checks: content first, then contact.
  it.each<[string, string, string, string]>([
    ['both empty', '', '', '请输入您的建议或投诉内容'],
    ['content empty', '', '微信 abc', '请输入您的建议或投诉内容'],
    ['contact empty', '键盘很好用', '', '请输入联系方式'],
  ])(
    'with %s shows only "%s"-style check and sends nothing',
    async (_case, content, contact, toast) => {
      // Slicing from the earlier count compares only the toasts this call produced, so a second
      // message would fail the test.
      const before = toasts().length;
      await new FeedbackLogic().feedback(content, contact);
      expect(toasts().slice(before)).toEqual([toast]);
      expect(suggestions()).toHaveLength(0);
    },
  );

  it('sends the texts as typed in the query, with an empty body and "images" empty', async () => {
    fixture.server.reply('/api/user/suggest', { status: 200, data: null });
    // A contact of three spaces counts as filled in, and neither text is trimmed on its way out.
    await new FeedbackLogic().feedback('  建议  ', '   ');

    const [sent] = suggestions();
    // Comparing the whole object also rejects extra parameters; images must be present even when
    // no picture was chosen.
    expect(Object.fromEntries(sent.query)).toEqual({
      content: '  建议  ',
      contact: '   ',
      images: '',
    });
    expect(sent.body.toString()).toBe('{}');
    expect(toasts()).toContain('提交成功');
    expect(Router.currentName).toBe('/splash');
    expect(LoadingOverlay.isShowing).toBe(false);
  });

  it('stays on the page when the backend refuses', async () => {
    // The backend's own msg is expected as the only toast, with no success message beside it.
    fixture.server.reply('/api/user/suggest', { status: 100500, msg: '提交失败' });
    const before = toasts().length;
    await new FeedbackLogic().feedback('内容', '联系');
    expect(toasts().slice(before)).toEqual(['提交失败']);
    expect(Router.currentName).toBe('/about');
  });
});

describe('FeedbackLogic screenshot', () => {
  it('uploads the picked picture as it is and shows its URL', async () => {
    const png = new Blob([Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3])], {
      type: 'image/png',
    });
    // Replaces the platform's gallery, so the picked file is known byte for byte.
    fixture.app.platform.pickImage = async () => ({ name: 'Screenshot_1.png', blob: png });
    fixture.server.reply('/api/upload/image', {
      status: 200,
      data: { name: 'a.png', url: 'http://x/uploads/a.png' },
    });
    const logic = new FeedbackLogic();
    await logic.selectImageFromGallery();
    // Waits for the URL itself, so the test doesn't depend on whether selecting a picture also
    // waits for the upload.
    await vi.waitFor(() => expect(logic.imageUrl.value).toBe('http://x/uploads/a.png'));

    const body = fixture.server.seen.find((r) => r.path === '/api/upload/image')!.body;
    // The original bytes, not re-encoded.
    expect(body.includes(Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]))).toBe(true);

    fixture.server.reply('/api/user/suggest', { status: 200, data: null });
    // The same logic instance is used on purpose: the URL it kept from the upload must go out as
    // images.
    await logic.feedback('内容', '联系');
    expect(suggestions()[0].query.get('images')).toBe('http://x/uploads/a.png');
  });

  it('keeps the tile when the user backs out of the gallery or the upload fails', async () => {
    const logic = new FeedbackLogic();
    // A null pick means the user left the gallery without choosing; the second pick below does
    // reach the server and is refused there.
    fixture.app.platform.pickImage = async () => null;
    await logic.selectImageFromGallery();
    fixture.app.platform.pickImage = async () => ({ name: 'a.jpg', blob: new Blob(['x']) });
    fixture.server.reply('/api/upload/image', { status: 100600, msg: '只能上传图片' });
    await logic.selectImageFromGallery();
    await vi.waitFor(() => expect(toasts()).toContain('只能上传图片'));
    expect(logic.imageUrl.value).toBe('');
    // The overlay may close after the toast appears, so its end is awaited too; a failed upload
    // must not leave it covering the page.
    await vi.waitFor(() => expect(LoadingOverlay.isShowing).toBe(false));
  });
});
