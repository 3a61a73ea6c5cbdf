/*
 * Serves a user's purchase receipts from an in-memory store that is seeded on first use. Each
 * route first turns the token into a user and stops with 10007 if there is none, then reads or
 * changes the one store kept in the context's state. Reads filter by owner and pass records
 * through shown(), which hides the owner and completes the picture addresses. A save is validated
 * by parseReceipt() before it touches the store, then goes to the front, since the list route
 * relies on stored order and never sorts.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { API, fail, ok } from '../../envelope';
import { pageOf, readPaging } from '../../paging';
import { originOf, registerPictures } from '../../pictures';
import type { DemoContext } from '../../server';
import { accountsOf } from '../user/user_routes';

/**
 * The leading slash matters: shown() takes an address starting with "/" as a path of this server
 * and puts the origin before it.
 */
export const RECEIPT_PICTURES_PATH = '/demo/pictures/receipts/';
const PAYMENT = `${RECEIPT_PICTURES_PATH}receipt_payment.jpg`;
const CHAT = `${RECEIPT_PICTURES_PATH}receipt_chat.jpg`;
const ORDER = `${RECEIPT_PICTURES_PATH}receipt_order.jpg`;

export interface Receipt {
  id: string;
  userId: string;
  userName: string;
  userPhone: string;
  buyTime: string;
  /** Absent on some old receipts; a seeded picture is a path of this server. */
  imgs?: string[];
  createTime: string;
}

/** What "receipts/save" answers with: a text, no data, or a map (tests switch it). */
export type SaveAnswer = 'text' | 'none' | 'map';
export const SAVE_TEXT = '提交成功，我们将在1-3个工作日内审核';

export const MAX_FIELD = 24;
export const MAX_IMAGES = 9;
const MAX_SIZE = 100;
/**
 * Limits the whole store, the receipts of all users and the seeded ones together. With 25 seeded,
 * the 976th save is the first to push one out.
 */
const MAX_SAVED = 1000;

/**
 * Shared by all users of one server. The list must stay newest first within each owner, and nextId
 * must stay above the ids in use.
 */
interface ReceiptStore {
  list: Receipt[];
  nextId: number;
  saveAnswer: SaveAnswer;
}

const CONTACTS: [name: string, phone: string][] = [
  ['李晓梅', '13816472095'],
  ['陈志强', '13957128846'],
  ['王丽娟', '18667034512'],
  ['张建国', '13588210637'],
  ['刘芳', '15158862341'],
];

/**
 * As long as CONTACTS, so contact and pictures stay paired: receipts 3098, 3093, 3088 and so on
 * have the same contact and no pictures. Changing the length of one list changes which seeded ids
 * lack pictures.
 */
const PICTURE_SETS: (string[] | undefined)[] = [[PAYMENT, CHAT, ORDER], [PAYMENT, PAYMENT, ORDER], undefined, [ORDER], [PAYMENT, CHAT]];

const pad = (n: number) => String(n).padStart(2, '0');
/** Chinese local time as the server writes it: yyyy-MM-dd HH:mm:ss. */
export function chinaTime(ms: number): string {
  // Shifts the instant by eight hours and then reads the UTC fields, so the result doesn't depend
  // on the time zone of the machine.
  const d = new Date(ms + 8 * 3600_000);
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`;
}

/** The demo user's 23 receipts (two pages of 20), newest first, and two of another user. */
function seeded(): Receipt[] {
  // Months count from 0 here, so 10 is November: 2024-11-20 06:32:18 UTC, or 14:32:18 in China.
  const newest = Date.UTC(2024, 10, 20, 6, 32, 18);
  const list: Receipt[] = [];
  for (let i = 0; i < 23; i++) {
    const [userName, userPhone] = CONTACTS[i % CONTACTS.length]!;
    // Each receipt is four days and 3517 seconds older than the one before, so the times of day
    // differ too. Receipt 3099 comes to 2024-11-16 13:33:41.
    const created = newest - i * 4 * 86_400_000 - i * 3_517_000;
    // The purchase lies two days before the record, cut to its Chinese date and set to midnight:
    // 3100, created on 2024-11-20, was bought on 2024-11-18 00:00:00.
    const receipt: Receipt = { id: String(3100 - i), userId: '10001', userName, userPhone, buyTime: `${chinaTime(created - 2 * 86_400_000).slice(0, 10)} 00:00:00`, createTime: chinaTime(created) };
    const pictures = PICTURE_SETS[i % PICTURE_SETS.length];
    // The key is left out rather than set to undefined. Receipts with the same set share one
    // array, so the pictures must not be changed in place.
    if (pictures) receipt.imgs = pictures;
    list.push(receipt);
  }
  // These stand last although 2901 is newer than many above. That is harmless because order counts
  // only within one owner, but they are the first to go when the store is full.
  list.push(
    { id: '2901', userId: '10002', userName: '王金牌', userPhone: '13900139000', buyTime: '2024-11-02 00:00:00', imgs: [ORDER], createTime: '2024-11-03 09:12:40' },
    { id: '2900', userId: '10002', userName: '王金牌', userPhone: '13900139000', buyTime: '2024-09-18 00:00:00', imgs: [PAYMENT], createTime: '2024-09-19 17:45:03' },
  );
  return list;
}

export function receiptsOf(context: DemoContext): ReceiptStore {
  // Seeds on the first call and afterwards returns the same object, so changes made by one request
  // are seen by the next.
  return (context.state.receipts ??= { list: seeded(), nextId: 3101, saveAnswer: 'text' }) as ReceiptStore;
}

type Query = Record<string, string | undefined>;
const EXPIRED = () => fail(10007, '登录已过期，请重新登录');

/** The record as the app receives it: no owner, pictures as full addresses joined with ",". */
function shown(receipt: Receipt, origin: string): Record<string, unknown> {
  const { userId: _owner, imgs, ...fields } = receipt;
  return imgs === undefined ? fields : { ...fields, imgs: imgs.map((url) => (url.startsWith('/') ? `${origin}${url}` : url)).join(',') };
}

const isWebAddress = (text: string) => {
  try {
    // The constructor throws on empty or relative text, which counts as no address. Text that
    // parses must still be http or https, so "javascript:alert(1)" is refused.
    const url = new URL(text);
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
};

/** The receipt a save request describes, or the refusal naming the first wrong field. */
export function parseReceipt(q: Query): { userName: string; userPhone: string; buyTime: string; imgs: string[] } | string {
  const userName = q.userName ?? '';
  const userPhone = q.userPhone ?? '';
  // Spreading counts code points, not UTF-16 units, so a rare character or simple emoji that takes
  // two units counts as one of the 24.
  if (userName === '' || [...userName].length > MAX_FIELD) return '参数错误：userName';
  if (userPhone === '' || [...userPhone].length > MAX_FIELD) return '参数错误：userPhone';
  const buyTime = q.buyTime ?? '';
  if (!/^\d{4}-\d{2}-\d{2} 00:00:00$/.test(buyTime)) return '参数错误：buyTime';
  // Splitting an empty text gives one empty entry, not an empty list. That entry is no web
  // address, so a receipt without pictures is refused here.
  const imgs = (q.imgs ?? '').split(',');
  if (imgs.length > MAX_IMAGES || !imgs.every(isWebAddress)) return '参数错误：imgs';
  return { userName, userPhone, buyTime, imgs };
}

/** "receipts/list", "receipts/detail/:id" and "receipts/save": the signed-in user's purchase receipts. */
export function registerReceiptsRoutes(app: FastifyInstance, context: DemoContext): void {
  registerPictures(app, RECEIPT_PICTURES_PATH, 'receipts');

  app.get<{ Querystring: Query }>(`${API}receipts/list`, async (request) => {
    const user = accountsOf(context).userOf(request.query.token);
    if (!user) return EXPIRED();
    const paging = readPaging(request.query, MAX_SIZE);
    if (!paging) return fail(1, '参数错误');
    // Filtering comes before paging, so the total and the page borders count the user's own
    // receipts alone.
    const own = receiptsOf(context).list.filter((r) => r.userId === user.id);
    const origin = originOf(request);
    const { total, list } = pageOf(own, paging);
    return ok({ total, list: list.map((r) => shown(r, origin)) });
  });

  app.get<{ Querystring: Query; Params: { id: string } }>(`${API}receipts/detail/:id`, async (request) => {
    const user = accountsOf(context).userOf(request.query.token);
    if (!user) return EXPIRED();
    // Another user's receipt is answered as one that does not exist.
    const receipt = receiptsOf(context).list.find((r) => r.id === request.params.id && r.userId === user.id);
    if (!receipt) return fail(1002, '凭证不存在');
    return ok(shown(receipt, originOf(request)));
  });

  // The app sends the fields as query parameters.
  app.post<{ Querystring: Query }>(`${API}receipts/save`, async (request: FastifyRequest<{ Querystring: Query }>) => {
    const user = accountsOf(context).userOf(request.query.token);
    if (!user) return EXPIRED();
    const fields = parseReceipt(request.query);
    if (typeof fields === 'string') return fail(1001, fields);
    const store = receiptsOf(context);
    // The id is drawn after validation, so a refused save uses none up. The spread can't replace
    // the id or owner, because parseReceipt() returns just its four named fields.
    const receipt: Receipt = { id: String(store.nextId++), userId: user.id, ...fields, createTime: chinaTime(Date.now()) };
    store.list.unshift(receipt);
    // Shortening the array drops entries from its end, where the oldest saves and the seeded
    // receipts are.
    if (store.list.length > MAX_SAVED) store.list.length = MAX_SAVED;
    context.log(`receipt ${receipt.id} from user ${user.id}: ${fields.imgs.length} pictures`);
    // The receipt is stored by now; the switch changes the answer alone.
    if (store.saveAnswer === 'none') return ok(null);
    if (store.saveAnswer === 'map') return ok({ id: receipt.id });
    return ok(SAVE_TEXT);
  });

  // Test-only: what the next saves answer with.
  if (context.testing) {
    app.post<{ Body: { kind: SaveAnswer } }>('/demo/receipts/saveAnswer', async (request, reply) => {
      // A request without a body gives undefined here and is refused with 400 instead of throwing.
      const kind = request.body?.kind;
      if (kind !== 'text' && kind !== 'none' && kind !== 'map') return reply.code(400).send({ error: 'kind' });
      receiptsOf(context).saveAnswer = kind;
      return { kind };
    });
  }
}
