/*
 * Runs the upload controller without a page, over real HTTP to the demo server and with fake
 * pickers. The helper form() gives a started controller, and filled() brings one to the point
 * where a save passes its checks. What reached the server is read from its request log, and the
 * mocked Routers.back tells whether the form closed. Before each test the user is signed in and
 * the receipts state dropped, so the tests do not depend on their order.
 */
import { File } from 'node:buffer';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildServer } from '../../../../demo_server/server';
import { receiptsOf, SAVE_TEXT } from '../../../../demo_server/routes/receipts/receipts_routes';
import { accountsOf } from '../../../../demo_server/routes/user/user_routes';
import { httpLog } from '../../../module_base/http/http_log';
import { HttpManager } from '../../../module_base/http/http_manager';
import { demoServerForFile } from '../../../module_base/page/test_support';
import { Routers } from '../../../module_base/router/routers';
import { ToastUtil } from '../../../module_base/utils/toast_util';
import type { ListSheetItem } from '../../../module_base/widget/dialog_util';
import { UserUtil } from '../../utils/user/user_util';
import type { DateBounds } from './buy_date_picker';
import { FIRST_BUY_DATE, ReceiptsUploadController, type UploadServices } from './receipts_upload_controller';

// In Node (not jsdom): the uploads go through Node's own FormData and fetch to the demo server.
const server = demoServerForFile(() => buildServer({ log: () => {}, testing: true }));

const PNG_HEAD = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
/**
 * The last byte and the name differ with n, so the pictures are distinct. The cast is for the
 * types only: Node's File is declared apart from the global one the controller expects.
 */
const picture = (n: number) => new File([new Uint8Array([...PNG_HEAD, n])], `receipt_${n}.png`, { type: 'image/png' }) as unknown as globalThis.File;

let toasts: string[];
let back: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  toasts = [];
  vi.spyOn(ToastUtil, 'showToast').mockImplementation((text) => void toasts.push(text));
  // There is no page to leave here; a call to back stands for the form closing after a save.
  back = vi.spyOn(Routers, 'back').mockImplementation(() => {});
  // Signing in directly sends no request, so a test can expect the log to be empty until its own
  // calls.
  UserUtil.token = accountsOf(server().server.context).signIn('13800138000', '13800138000', '86').token;
  delete server().server.context.state.receipts;
});

afterEach(() => {
  vi.restoreAllMocks();
  UserUtil.token = '';
});

/** A controller over fake pickers: the date and the pictures it is handed, a fixed "today". */
function form(overrides: Partial<UploadServices> = {}) {
  const dates: DateBounds[] = [];
  const answers: (Date | undefined)[] = [];
  const services: UploadServices = {
    chooseSource: async (items: ListSheetItem[]) => items[1],
    checkCamera: async () => true,
    selectImage: async () => undefined,
    // Records the bounds of each opening and answers with the next queued date. An empty queue
    // gives undefined, which is how a cancelled picker answers.
    pickDate: async (bounds) => {
      dates.push(bounds);
      return answers.shift();
    },
    // An afternoon time on purpose: the picker's last day must come out as midnight of 2026-12-26,
    // not 15:30.
    now: () => new Date(2026, 11, 26, 15, 30),
    ...overrides,
  };
  const c = new ReceiptsUploadController(services);
  // No page mounts the controller here, so its start is called by hand.
  c.onStart();
  return { c, dates, answers };
}

/**
 * Fills the fields through the same setters and date tap the page uses, but pushes the pictures
 * straight into the list, past the sheet and the picker. The date has to be queued before the tap
 * that takes it.
 */
async function filled(files = [picture(1)]) {
  const f = form();
  f.c.setUserName('赵敏');
  f.c.setUserPhone('13612345678');
  f.answers.push(new Date(2024, 2, 5));
  await f.c.onSelectBuyTimeTap();
  f.c.images.push(...files);
  return f;
}

const uploads = () => server().paths.filter((p) => p.includes('img/saveNew'));
/**
 * The save's parameters travel in the query string, so they can be read back from the logged path,
 * already decoded.
 */
const saves = () => server().paths.filter((p) => p.includes('receipts/save')).map((p) => Object.fromEntries(new URL(p, server().origin).searchParams));

describe('the receipt form', () => {
  it('is titled, with the date hint and nine pictures to go', () => {
    const { c } = form();
    expect([c.title, c.getBuyTimeHint(), c.getCanSelectImgCount(), c.showStateView]).toEqual(['购买凭证上传记录', '请输入购买日期', 9, false]);
  });

  // The cases follow the order of the checks: name, phone, date, pictures. A phone alone still
  // asks for the name, and a single space passes as content, so the last case gets as far as the
  // pictures.
  it.each([
    ['nothing', {}, '请输入联系人姓名'],
    ['a name', { name: '赵敏' }, '请输入联系人手机号'],
    ['a phone only', { phone: '136' }, '请输入联系人姓名'],
    ['name and phone', { name: '赵敏', phone: '136' }, '请输入购买日期'],
    ['all but pictures', { name: '赵敏', phone: '136', date: true }, '请上传相关图片'],
    ['spaces for the name and phone', { name: ' ', phone: ' ', date: true }, '请上传相关图片'],
  ])('with %s toasts %s and sends nothing', async (_, fields: { name?: string; phone?: string; date?: boolean }, toast) => {
    const { c, answers } = form();
    if (fields.name) c.setUserName(fields.name);
    if (fields.phone) c.setUserPhone(fields.phone);
    if (fields.date) {
      answers.push(new Date(2024, 2, 5));
      await c.onSelectBuyTimeTap();
    }
    await c.onSaveTap();
    expect(toasts).toEqual([toast]);
    // Not even an upload may start while a field is missing.
    expect(server().paths).toEqual([]);
  });

  it('keeps at most 24 characters of the name and the phone', () => {
    const { c } = form();
    c.setUserName('名'.repeat(25));
    c.setUserPhone('1'.repeat(30));
    // Spreading the name counts code points, the same unit the controller cuts by.
    expect([[...c.userName].length, c.userPhone.length]).toEqual([24, 24]);
  });

  it('offers the days from 2012-01-01 to today, opens on the chosen one, and a cancel keeps it', async () => {
    const { c, dates, answers } = form();
    const today = new Date(2026, 11, 26);
    answers.push(new Date(2024, 2, 5));
    await c.onSelectBuyTimeTap();
    expect(dates[0]).toEqual({ min: new Date(2012, 0, 1), max: today, initial: today });
    expect(FIRST_BUY_DATE).toEqual(new Date(2012, 0, 1));
    expect(c.getBuyTimeHint()).toBe('2024-03-05');
    // The queue is empty now, so this opening is a cancel. It must start on the date chosen before
    // and leave that date in place.
    await c.onSelectBuyTimeTap();
    expect(dates[1]!.initial).toEqual(new Date(2024, 2, 5));
    expect(c.getBuyTimeHint()).toBe('2024-03-05');
    answers.push(new Date(2023, 4, 7));
    await c.onSelectBuyTimeTap();
    expect(c.getBuyTimeHint()).toBe('2023-05-07');
  });

  it('uploads three pictures in turn; the second failing stops there, and the retry uploads the second and third only', async () => {
    const files = [picture(1), picture(2), picture(3)];
    const { c } = await filled(files);
    // Bound before the spy is installed; taken afterwards, it would be the mock calling itself.
    const upload = HttpManager.uploadFile.bind(HttpManager);
    let calls = 0;
    vi.spyOn(HttpManager, 'uploadFile').mockImplementation((fields, file, path) => {
      // Arms the failure just before the second upload is sent, so the first goes through and the
      // third is never tried.
      if (++calls === 2) server().arm({ kind: 'code', errorCode: 500, err: '图片上传失败' }, 'img/saveNew');
      return upload(fields, file, path);
    });
    await c.onSaveTap();
    // An armed failure answers before the request log sees it: one upload went through.
    expect([uploads().length, saves().length, c.uploadCache.size]).toEqual([1, 0, 1]);
    // One toast only: the HTTP layer shows the server's message, and the controller adds none of
    // its own for a failed upload.
    expect(toasts).toEqual(['图片上传失败']);
    expect(back).not.toHaveBeenCalled();

    await c.onSaveTap();
    // Four attempts are one success and one failure in the first save, then pictures two and three
    // in the retry. The log has three of them, as the failed one never reached it.
    expect([calls, uploads().length, saves().length]).toEqual([4, 3, 1]);
    // The cache is keyed by the File object, so the same objects that were picked find their
    // addresses again.
    const urls = files.map((f) => c.uploadCache.get(f));
    expect(new Set(urls).size).toBe(3);
    // The chosen day is sent with a midnight time added, and the addresses are joined in the order
    // of the pictures, whichever save uploaded them.
    expect(saves()[0]).toMatchObject({ userName: '赵敏', userPhone: '13612345678', buyTime: '2024-03-05 00:00:00', imgs: urls.join(','), token: UserUtil.token });
    expect(receiptsOf(server().server.context).list[0]).toMatchObject({ imgs: urls });
    expect(back).toHaveBeenCalledTimes(1);
  });

  // An answer without an error means the receipt is stored, whatever its data. Only a text that is
  // not empty is shown as it is; no data and a map both give the controller's own success message.
  it.each([
    ['a text', 'text', SAVE_TEXT],
    ['no data', 'none', '购买凭证保存成功'],
    ['a map', 'map', '购买凭证保存成功'],
  ])('closes the form as saved when the save answers %s', async (_, kind, toast) => {
    receiptsOf(server().server.context).saveAnswer = kind as 'text';
    const { c } = await filled();
    await c.onSaveTap();
    expect(toasts).toEqual([toast]);
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('keeps the form after a failed save, and the retry saves again without uploading', async () => {
    const { c } = await filled([picture(1), picture(2)]);
    server().arm({ kind: 'code', errorCode: 1001, err: '参数错误：buyTime' }, 'receipts/save');
    await c.onSaveTap();
    // The first toast is the HTTP layer's with the server's reason, the second the controller's
    // own request to try again.
    expect(toasts).toEqual(['参数错误：buyTime', '上传失败，请重试']);
    expect(back).not.toHaveBeenCalled();
    expect([c.userName, c.images.length, c.uploadCache.size]).toEqual(['赵敏', 2, 2]);
    await c.onSaveTap();
    // Both uploads date from the first tap; the retry takes the two addresses from the cache. The
    // log holds only the save that went through.
    expect([uploads().length, saves().length]).toEqual([2, 1]);
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('saves once however often it is tapped while saving', async () => {
    const { c } = await filled();
    server().arm({ kind: 'delay', ms: 150 }, 'receipts/save');
    // The first call sets saving before it first waits, so the other two, made in the same turn,
    // return at once without a toast or a request.
    await Promise.all([c.onSaveTap(), c.onSaveTap(), c.onSaveTap()]);
    expect([uploads().length, saves().length, toasts]).toEqual([1, 1, [SAVE_TEXT]]);
    expect(c.saving).toBe(false);
  });

  it('logs the save with the phone cut to its last four digits, the name and the token hidden', async () => {
    const lines: string[] = [];
    // vi.mocked changes the type only, so print must already be a spy at this point.
    vi.mocked(httpLog.print).mockImplementation((line) => void lines.push(line));
    const { c } = await filled();
    await c.onSaveTap();
    const logged = lines.join('\n');
    expect(logged).toContain('receipts/save');
    expect(logged).toContain('uploadFile :');
    // Of the 11 digits, seven become stars and 5678 stays readable.
    expect(logged).toContain('userPhone=*******5678');
    expect(logged).toContain('userName=***');
    expect(logged).not.toContain('13612345678');
    expect(logged).not.toContain('赵敏');
    // In a logged URL the name would appear percent-encoded, so a check for the plain characters
    // alone could miss it.
    expect(logged).not.toContain(encodeURIComponent('赵敏'));
    expect(logged).not.toContain(UserUtil.token);
  });

  it('asks the camera permission before a photo, and a refusal picks nothing', async () => {
    const selectImage = vi.fn(async () => picture(1));
    let granted = false;
    // The first entry of the sheet is the camera. The permission check reads `granted` at each
    // tap, so changing the variable changes the answer for the same controller.
    const { c } = form({ chooseSource: async (items) => items[0], checkCamera: async () => granted, selectImage });
    await c.onAddImageTap();
    expect([selectImage.mock.calls.length, c.images.length]).toEqual([0, 0]);
    granted = true;
    await c.onAddImageTap();
    expect(selectImage).toHaveBeenCalledWith(1);
    expect(c.images.length).toBe(1);
  });

  it('takes one picture from the album per tap, up to nine; a cancel or a failing picker changes nothing', async () => {
    // Functions rather than ready promises: the rejection comes into being only when the picker is
    // called, where it can be caught. First a cancel, then a failure; after these each pick gives
    // a new picture.
    const answers: (() => Promise<globalThis.File | undefined>)[] = [async () => undefined, () => Promise.reject(new Error('picker gone'))];
    const { c } = form({ selectImage: (source) => (answers.shift() ?? (async () => picture(source)))() });
    await c.onAddImageTap();
    await c.onAddImageTap();
    expect(c.images.length).toBe(0);
    // Ten taps for nine places: the tenth finds no room and returns before it opens the sheet.
    for (let i = 0; i < 10; i++) await c.onAddImageTap();
    expect([c.images.length, c.getCanSelectImgCount()]).toEqual([9, 0]);
  });
});
