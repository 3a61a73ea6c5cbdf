// Speed of the local database: awaited single inserts through DbUtils and a read of every row, beside a bare
// sqlite-wasm loop on the same VFS in a worker of its own (?inserts=N&rows=M). The result is JSON in #bench.
import { DbMusicBean } from '../../../src/module_base/database/db_music_bean';
import { DbUtils } from '../../../src/module_base/database/db_utils';
import type { BareRequest, BareResult } from '../db_bench_bare';

const WARM_UP = 200;

function track(id: string): DbMusicBean {
  return new DbMusicBean({ musicId: id, name: `艾灸放松 ${id}`, author: '岚沐', duration: '3:25', audioUrl: `https://example.invalid/${id}.mp3`, cover: '', typeId: '7', typeName: '助眠', collect: false });
}

function bare(request: BareRequest): Promise<BareResult> {
  const worker = new Worker(new URL('../db_bench_bare.ts', import.meta.url), { type: 'module' });
  return new Promise((resolve, reject) => {
    worker.onmessage = (event: MessageEvent<BareResult | { error: string }>) => {
      worker.terminate();
      if ('error' in event.data) reject(new Error(event.data.error));
      else resolve(event.data);
    };
    worker.onerror = (event) => reject(new Error(event.message));
    worker.postMessage(request);
  });
}

export async function run(root: HTMLElement): Promise<void> {
  const params = new URLSearchParams(location.search);
  const inserts = Number(params.get('inserts') ?? 2000);
  const rows = Number(params.get('rows') ?? 10000);
  const db = await new Promise<DbUtils>((resolve) => {
    const instance = DbUtils.getInstance({ onInitCallback: () => resolve(instance) });
  });

  // Untimed first: the engine's code and the file are cold at the start, as in the bare loop.
  for (let i = 0; i < WARM_UP; i++) await db.insertItem(track(`w${i}`));
  let started = performance.now();
  for (let i = 0; i < inserts; i++) await db.insertItem(track(`a${i}`));
  const insertMs = performance.now() - started;
  // The rest of the rows for the read, issued at once (they still run one by one).
  await Promise.all(Array.from({ length: Math.max(0, rows - inserts - WARM_UP) }, (_, i) => db.insertItem(track(`b${i}`))));
  started = performance.now();
  const read = await db.queryItems(DbMusicBean.get(), '', '');
  const readMs = performance.now() - started;
  const total = Math.max(rows, inserts + WARM_UP);
  if (read.length !== total) throw new Error(`read ${read.length} rows, expected ${total}`);

  const result = {
    storage: db.storage,
    dbUtils: { inserts, insertsPerSecond: (inserts * 1000) / insertMs, rows: read.length, readMs },
    bare: await bare({ warmUp: WARM_UP, inserts, rows: total }),
  };
  const out = document.createElement('pre');
  out.id = 'bench';
  out.textContent = JSON.stringify(result, null, 2);
  root.append(out);
}
