import type { FastifyInstance, FastifyRequest } from 'fastify';
import { API, fail, ok } from '../../envelope';
import type { DemoContext } from '../../server';
import { accountsOf } from '../user/user_routes';

type Params = Record<string, unknown>;

export interface FeedbackRecord {
  userId: string;
  content: string;
  /** Absent on a plan's track entry, which sends only its remark; 1000 the Bluetooth self-check's report. */
  feedbackType?: 0 | 1 | 2 | 1000;
  deviceInfo?: Record<string, unknown>;
  at: string;
}

export const MAX_CONTENT = 140;
/** A plan's track remark: {token, content} only, up to 200 characters. */
export const MAX_TRACK_CONTENT = 200;
export const SELF_CHECK_TYPE = '1000';
/** A self-check report carries the device description in its text: it is longer than a user's feedback. */
const MAX_REPORT = 4000;
const MAX_RECORDS = 1000;

export function feedbackOf(context: DemoContext): FeedbackRecord[] {
  return (context.state.feedback ??= []) as FeedbackRecord[];
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');

function deviceInfoOf(value: unknown): Record<string, unknown> | undefined {
  try {
    const parsed: unknown = JSON.parse(text(value));
    return parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : undefined;
  } catch {
    return undefined;
  }
}

/** The record of a request's fields, or the refusal naming the first wrong one. */
export function parseFeedback(userId: string, params: Params): FeedbackRecord | string {
  const content = text(params.content);
  // Characters as the user sees them counted: an emoji is one, not two.
  const length = [...content].length;
  if (length === 0) return '请输入您要反馈的内容';
  const track = params.feedbackType === undefined && params.deviceInfo === undefined;
  const type = text(params.feedbackType);
  const max = track ? MAX_TRACK_CONTENT : type === SELF_CHECK_TYPE ? MAX_REPORT : MAX_CONTENT;
  if (length > max) return `反馈内容不能超过${max}个字`;
  if (track) return { userId, content, at: new Date().toISOString() };
  if (type !== '0' && type !== '1' && type !== '2' && type !== SELF_CHECK_TYPE) return '参数错误：feedbackType';
  const deviceInfo = deviceInfoOf(params.deviceInfo);
  if (!deviceInfo) return '参数错误：deviceInfo';
  return { userId, content, feedbackType: Number(type) as 0 | 1 | 2 | 1000, deviceInfo, at: new Date().toISOString() };
}

/** "feedback/save": a signed-in user's feedback, sent in the query. */
export function registerFeedbackRoutes(app: FastifyInstance, context: DemoContext): void {
  app.post(`${API}feedback/save`, async (request: FastifyRequest) => {
    const params = { ...(request.query as Params), ...((request.body as Params | null | undefined) ?? {}) };
    const user = accountsOf(context).userOf(params.token);
    if (!user) return fail(10007, '登录已过期，请重新登录');
    const record = parseFeedback(user.id, params);
    if (typeof record === 'string') return fail(1001, record);
    const records = feedbackOf(context);
    if (records.push(record) > MAX_RECORDS) records.splice(0, records.length - MAX_RECORDS);
    context.log(`feedback from user ${user.id}: type ${record.feedbackType ?? 'track'}, ${[...record.content].length} characters`);
    return ok(null);
  });

  // Test-only: the feedback received so far.
  if (context.testing) app.get('/demo/feedback/records', async () => ({ list: feedbackOf(context) }));
}
