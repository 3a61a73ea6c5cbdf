/*
 * Records the outcome of shares in memory, without asking for a login. A request's query and body
 * are merged into one set of fields, which parseShareRecord() turns into a typed record or the
 * name of the first wrong field. Accepted records are appended to one array in the context's
 * state, so they stand oldest first and the test route reads the same array.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { API, fail, ok } from '../../envelope';
import type { DemoContext } from '../../server';

type Params = Record<string, unknown>;

export interface ShareRecord {
  source: number;
  status: 0 | 1 | 2;
  title: string;
  mark: string;
  shareUrl: string;
  type: '1' | '2' | '3';
  modelId: number;
  dataId: string;
  error: string;
  at: string;
}

const MAX_RECORDS = 1000;

/**
 * Creates the array on first use and then returns that same one. Call it for each request instead
 * of keeping the result, because the state may have been emptied in between.
 */
export function shareRecordsOf(context: DemoContext): ShareRecord[] {
  return (context.state.shareRecords ??= []) as ShareRecord[];
}

function integer(value: unknown): number | undefined {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value : '';
  // The pattern is tested before converting, since Number() alone would take '' as 0 and '1e3' as
  // 1000. A number such as 1.5 fails too, because its text has a dot.
  return /^-?\d+$/.test(text) ? Number(text) : undefined;
}

/**
 * Anything but a string becomes empty text, so a missing title, mark, dataId or error is stored as
 * '' and never causes a refusal.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** A record from the request's fields, or the name of the first field that is wrong. */
export function parseShareRecord(params: Params): ShareRecord | string {
  const source = integer(params.source);
  if (source === undefined) return 'source';
  const status = integer(params.status);
  if (status !== 0 && status !== 1 && status !== 2) return 'status';
  const type = text(params.type);
  if (type !== '1' && type !== '2' && type !== '3') return 'type';
  const modelId = integer(params.modelId);
  // Zero is allowed and negative ids are not.
  if (modelId === undefined || modelId < 0) return 'modelId';
  const shareUrl = text(params.shareUrl);
  if (!shareUrl) return 'shareUrl';
  return {
    source,
    status,
    title: text(params.title),
    mark: text(params.mark),
    shareUrl,
    type,
    modelId,
    dataId: text(params.dataId),
    error: text(params.error),
    at: new Date().toISOString(),
  };
}

/** The app's record of every finished share, successful or not. No login is needed. */
export function registerShareRoutes(app: FastifyInstance, context: DemoContext): void {
  app.post(`${API}share/save`, async (request: FastifyRequest) => {
    // Body fields are spread last and win over query fields of the same name. A request without a
    // body adds nothing.
    const params = { ...(request.query as Params), ...((request.body as Params | null | undefined) ?? {}) };
    const record = parseShareRecord(params);
    if (typeof record === 'string') return fail(1001, `参数错误：${record}`);
    const records = shareRecordsOf(context);
    // Anyone may post a record: only the latest are kept.
    if (records.push(record) > MAX_RECORDS) records.splice(0, records.length - MAX_RECORDS);
    context.log(`share recorded: source ${record.source}, status ${record.status}, model ${record.modelId}/${record.dataId || '-'}`);
    return ok(null);
  });

  // Test-only: what the app has recorded so far.
  if (context.testing) app.get('/demo/share/records', async () => ({ list: shareRecordsOf(context) }));
}
