/*
 * Runs the feedback controller without its view against a simulated cloud server and fake device
 * files. Each test fills the controller's state as the form would, commits it, and then compares
 * the request bodies the server recorded, the toasts and the current route. The settings page lies
 * beneath the feedback page, so a successful commit can be recognised by the route it returns to.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Toast } from '#/components/toast/toast';
import { UploadPreDynamicResModel } from '#/components/upload_dynamic_res/upload_pre_dynamic_res_model';
import { Nav } from '#/core/framework/navigator';
import { userToken } from '#/state/notifier_utils';
import { type AppFixture, startAppFixture } from '../../../../sim/cloud/app_fixture';
import { type CloudRequest, fail, ok } from '../../../../sim/cloud/cloud_server';
import { FeedbackLogic } from './feedback_logic';

let app: AppFixture;
let toasts: string[];

beforeEach(async () => {
  app = await startAppFixture();
  toasts = [];
  Toast.setSink((text) => toasts.push(text));
  userToken.value = 'token-1';
  Nav.setPages([
    { name: '/setting', page: () => null },
    { name: '/feedback', page: () => null },
  ]);
  void Nav.toNamed('/setting');
  void Nav.toNamed('/feedback');
});

afterEach(async () => {
  Nav.reset();
  await app.close();
});

/**
 * The path may be a pattern because the upload address ends in a variable part.
 */
function serve(path: string | RegExp, answer: (request: CloudRequest) => ReturnType<typeof ok>) {
  app.cloud.handle('POST', path, answer);
}

describe('the feedback', () => {
  let logic: FeedbackLogic;
  let bodies: unknown[];

  // These hooks run after the outer one, so `app` already exists when files and handlers are added
  // to it.
  beforeEach(() => {
    bodies = [];
    logic = new FeedbackLogic();
    app.platform.files.put('photos/a.jpg', 'aaaa');
    app.platform.files.put('photos/b.jpg', 'bbbb');
    serve('/car/app/v1/userFeedbackQuestions/saveUserFeedbackQuestions', (request) => {
      bodies.push(request.json);
      return ok();
    });
  });

  // Items are built from a local path alone, which is the field `commitAction` reads.
  const photos = (...paths: string[]) =>
    paths.map((localPath) => new UploadPreDynamicResModel({ localPath }));

  it('stays disabled until the text is edited and while it is blank', () => {
    // Photos alone do not enable submit, because the text is still undefined.
    logic.dealRes(photos('photos/a.jpg'));
    expect(logic.canSubmit).toBe(false);
    logic.state.setText('   ');
    expect(logic.canSubmit).toBe(false);
    logic.state.setText('刹车异响');
    expect(logic.canSubmit).toBe(true);
  });

  it('uploads the photos in order, leaves out one that does not compress and sends the addresses', async () => {
    // The counter numbers the addresses by order of arrival, so the body reveals which uploads
    // happened and in what order.
    let uploaded = 0;
    serve(/^\/car\/app\/v1\/upload\/ossupload\/1$/, () => {
      uploaded++;
      return ok({ name: `p${uploaded}.jpg`, url: `https://oss.example.test/p${uploaded}.jpg` });
    });
    const media = app.platform.media;
    // Compression is told apart by content: `aaaa` shrinks to two bytes, while `bbbb` throws.
    media.compress = async (picture) => {
      if (new TextDecoder().decode(picture) === 'bbbb') throw new Error('not a picture');
      return picture.slice(0, 2);
    };
    // Of three photos one compresses, one throws and one has no file behind it. A single upload
    // remains, hence only `p1.jpg` in the body.
    logic.dealRes([...photos('photos/a.jpg', 'photos/b.jpg', 'photos/missing.jpg')]);
    logic.state.setText('刹车异响');
    await logic.commitAction();
    expect(bodies).toEqual([
      { feedbackQuestions: '刹车异响', feedbackImg: 'https://oss.example.test/p1.jpg' },
    ]);
    expect(toasts).toEqual(['操作成功']);
    expect(Nav.currentRoute).toBe('/setting');
  });

  it('sends an empty "feedbackImg" without photos, and a failed upload sends nothing', async () => {
    logic.state.setText('建议');
    await logic.commitAction();
    expect(bodies).toEqual([{ feedbackQuestions: '建议', feedbackImg: '' }]);

    serve(/ossupload/, () => fail('上传失败'));
    logic.dealRes(photos('photos/a.jpg'));
    // The upload fails before the save request is made, so `bodies` still holds just the entry
    // from the first commit, and the photo stays in the state for another try.
    await expect(logic.commitAction()).rejects.toThrow();
    expect(bodies).toHaveLength(1);
    expect(app.toasts).toContain('上传失败');
    expect(logic.state.images).toHaveLength(1);
  });
});
