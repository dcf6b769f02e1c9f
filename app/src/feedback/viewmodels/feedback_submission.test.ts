// @vitest-environment node
// The whole sending sequence over HTTP, as the form runs it: pictures, log, feedback.
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeApiServer, okReply } from '../../testing/fake_api_server';
import { registerNetworkTestBed } from '../../testing/network_test_bed';
import type { LogUploadOutcome } from '../services/log_uploader';
import { FeedbackViewModel } from './feedback_viewmodel';

const { server, bed } = registerNetworkTestBed({ signedIn: true });
const pictures = ['/cache/picked_1.jpg', '/cache/picked_2.jpg', '/cache/picked_3.jpg'];
/**
 * The stub in sending() reads this variable when the upload runs, so a test can replace the
 * outcome before submitting; beforeEach puts the successful one back.
 */
let logOutcome: LogUploadOutcome;

beforeEach(async () => {
  for (const path of pictures) await bed.fileSystem.writeBytes(path, new Uint8Array([0xff, 0xd8, 0xff, 1]));
  logOutcome = { success: true, message: null, url: 'https://s/uploads/log.zip' };
});

/**
 * Only the log upload is replaced. Pictures and feedback go through the view model's default
 * uploader and service, which is why the fake server sees their requests.
 */
const sending = () => new FeedbackViewModel({ logUploader: { uploadLogFiles: async () => logOutcome } });

describe('sending feedback over HTTP', () => {
  it('uploads each picture as type 1 and sends exactly the four keys', async () => {
    let uploads = 0;
    server.on('POST', '/customer/file/upload', async (request) => {
      uploads += 1;
      const form = await FakeApiServer.formOf(request);
      // The count is read again after the await above, so the expected addresses 1 and 3 rely on
      // the pictures arriving one at a time and in the form's order.
      expect(form.get('type')).toBe('1');
      // The second picture is refused; the others keep their places.
      return uploads === 2
        ? { status: 500, body: { success: false, code: 500, message: 'disk full' } }
        : okReply({ url: `https://s/uploads/${uploads}.jpg` });
    });
    server.on('POST', '/customer/feedback/add', okReply('1'));
    const vm = sending();
    vm.setFeedbackContent('  保存时卡住了  ');
    vm.uploadMultipleImages(pictures);
    expect(await vm.submitFeedback()).toBe(true);
    const body = server.requests.find((r) => r.url === '/customer/feedback/add')?.body.toString() ?? '';
    // The outer spaces survive because trimming serves only the blank check. The view model passes
    // no feedbackType; it is added on the way to the request.
    expect(JSON.parse(body)).toStrictEqual({
      feedbackDesc: '  保存时卡住了  ',
      feedbackType: 1,
      feedbackImg: ['https://s/uploads/1.jpg', 'https://s/uploads/3.jpg'],
      feedbackLog: 'https://s/uploads/log.zip',
    });
  });

  it('sends "feedbackLog" null when the log could not be sent', async () => {
    logOutcome = { success: false, message: '上传失败', url: null };
    server.on('POST', '/customer/feedback/add', okReply('1'));
    const vm = sending();
    vm.setFeedbackContent('x');
    await vm.submitFeedback();
    // The view model hands over undefined here, yet the key must still be in the body, as null.
    expect(JSON.parse(server.last?.body.toString() ?? '')).toStrictEqual({
      feedbackDesc: 'x',
      feedbackType: 1,
      feedbackImg: [],
      feedbackLog: null,
    });
  });

  it('sends nothing for a blank description', async () => {
    const vm = sending();
    vm.setFeedbackContent(' \n ');
    vm.uploadMultipleImages(pictures);
    expect(await vm.submitFeedback()).toBe(false);
    // The blank check comes before the first upload, so even three chosen pictures cause no
    // request.
    expect(server.requests).toEqual([]);
  });
});
