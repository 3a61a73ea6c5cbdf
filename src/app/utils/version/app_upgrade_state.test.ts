import { reaction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTestPlatform, type TestPlatform } from '../../../platform/testing';
import { downloadToFile, type DownloadOptions } from '../../../module_base/utils/file_download';
import { AppUpgradeState, DownloadStatus, downloadProgress, packageFilePath } from './app_upgrade_state';

const FOLDER = '/storage/emulated/0/Android/data/com.velmori.app/files';
const FILE = `${FOLDER}/velmori.apk`;

let ports: TestPlatform;
let logs: string[];
beforeEach(() => {
  ports = installTestPlatform();
  logs = [];
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => void logs.push(String(line)));
});
afterEach(() => {
  // One test switches to fake timers; restoring them here keeps the others unaffected even if that
  // test fails midway.
  vi.useRealTimers();
});

/** A body of these chunks with these headers; each chunk waits for `release` when gated. */
function serve(chunks: number[], headers: Record<string, string>, { fail = false } = {}) {
  const fetchImpl = (async () => {
    let i = 0;
    const body = new ReadableStream<Uint8Array>({
      // Each pull delivers one chunk of zero bytes with the given length. After the last chunk the
      // stream either closes or, with `fail`, breaks with a network error.
      pull(controller) {
        if (i < chunks.length) controller.enqueue(new Uint8Array(chunks[i++]!));
        else if (fail) controller.error(new TypeError('network error'));
        else controller.close();
      },
    });
    return new Response(body, { headers });
  }) as unknown as typeof fetch;
  // Has the parameters of `downloadToFile`, so it can be passed to the state in its place; the
  // base address and the fake fetch are added to the caller's options.
  return (url: string, path: string, options: DownloadOptions = {}) => downloadToFile(url, path, { ...options, base: 'http://127.0.0.1/', fetchImpl });
}

/** A download held open until the test ends it. */
function held() {
  // Both functions are assigned only once the download has been called, so a test must wait for
  // that call before it uses `progress` or `finish`.
  let finish!: (error?: Error) => void;
  let report!: (received: number, total: number) => void;
  const calls: string[] = [];
  const download = vi.fn((_url: string, path: string, options: DownloadOptions = {}) => {
    calls.push(path);
    report = (r, t) => options.onReceiveProgress?.(r, t);
    // The promise stays pending until `finish` is called: without an error it resolves with 1,
    // with one it rejects.
    return new Promise<number>((resolve, reject) => (finish = (error) => (error ? reject(error) : resolve(1))));
  });
  // Wrapped in arrows because `report` and `finish` have no value yet at this point; returning
  // them directly would hand out undefined.
  return { download, calls, progress: (r: number, t: number) => report(r, t), finish: (error?: Error) => finish(error) };
}

describe('the upgrade download', () => {
  it('saves to the external folder, or to "/velmori.apk" where there is none', async () => {
    await expect(packageFilePath()).resolves.toBe(FILE);
    // Without an external folder the path is the file name directly under the root.
    ports.externalStorage.directory = undefined;
    await expect(packageFilePath()).resolves.toBe('/velmori.apk');
  });

  it('starts once however often "立即下载" runs while it is on its way; 50 of 100 shows half; the end installs', async () => {
    const close = vi.fn();
    const d = held();
    const state = new AppUpgradeState('/demo/download/velmori.apk', close, d.download as unknown as typeof downloadToFile);
    const first = state._clickOk();
    // The tap is not awaited, since it stays pending until the download ends; the test waits only
    // until the download has begun.
    await vi.waitFor(() => expect(d.download).toHaveBeenCalledTimes(1));
    // The second start returns without calling the download again and leaves its reason in the
    // log.
    await state._downloadApk(state.url, FILE);
    expect(state.status).toBe(DownloadStatus.start);
    expect(logs).toContain('当前下载状态：DownloadStatus.start,不能重复下载。');
    expect(logs).toContain(`apk 保存位置：${FILE}`);

    // 50 of 100 bytes gives 0.5, and the dialog must stay open at this stage.
    d.progress(50, 100);
    expect(state.progress).toBe(0.5);
    expect(close).not.toHaveBeenCalled();
    d.progress(100, 100);
    // Reaching 1.0 is not the end: the stream's end is.
    expect(close).not.toHaveBeenCalled();
    // Only now does the pending promise resolve, which lets the first tap run on to closing the
    // dialog and opening the file.
    d.finish();
    await first;
    expect(d.download).toHaveBeenCalledTimes(1);
    expect(state.status).toBe(DownloadStatus.done);
    expect(close).toHaveBeenCalledTimes(1);
    expect(ports.fileOpener.opened).toEqual([FILE]);
    // A finished download refuses a new start just as a running one does.
    await state._downloadApk(state.url, FILE);
    expect(logs).toContain('当前下载状态：DownloadStatus.done,不能重复下载。');
  });

  // Where the size is unknown or the body compressed, progress holds at 0.01 and jumps to 1 at the
  // end. With 3000 stated, the first 1000 bytes give a third and the next 2000 complete it.
  it.each([
    ['an unknown size', [1000, 2000], {}, [0.01, 1]],
    ['a compressed body, whose length counts other bytes', [1000, 2000], { 'content-length': '1200', 'content-encoding': 'gzip' }, [0.01, 1]],
    ['a stated size', [1000, 2000], { 'content-length': '3000' }, [1000 / 3000, 1]],
  ])('completes at the end of the stream with %s', async (_name, chunks, headers, seen) => {
    const close = vi.fn();
    const state = new AppUpgradeState('/demo/download/velmori.apk', close, serve(chunks, headers));
    const progress: number[] = [];
    // A reaction runs only when the value changes, so two chunks that both give 0.01 are recorded
    // once.
    const stop = reaction(() => state.progress, (p) => progress.push(p));
    await state._downloadApk(state.url, FILE);
    stop();
    // The progress as drawn (each change once); with an unknown size only the stream's end reaches 1.
    expect(progress).toEqual(seen);
    expect(state.status).toBe(DownloadStatus.done);
    expect(close).toHaveBeenCalledTimes(1);
    // 1000 and 2000 bytes make 3000, which shows that both chunks reached the file even where the
    // stated length was 1200.
    expect(ports.files.readFileSync(FILE)).toHaveLength(3000);
    expect(ports.fileOpener.opened).toEqual([FILE]);
  });

  it('a failure puts the notes back and a second "立即下载" starts again, over the old file', async () => {
    // An older package of three bytes lies at the target, so the test also covers replacing it.
    ports.files.writeFileSync(FILE, new Uint8Array([1, 2, 3]));
    const close = vi.fn();
    let attempt = 0;
    const failing = serve([500], { 'content-length': '1000' }, { fail: true });
    const working = serve([1000], { 'content-length': '1000' });
    // The counter sends the first attempt to the broken stream and any later one to the complete
    // one.
    const state = new AppUpgradeState('/a.apk', close, (url, path, options) => (attempt++ === 0 ? failing(url, path, options) : working(url, path, options)));
    await state._downloadApk(state.url, FILE);
    expect(state.status).toBe(DownloadStatus.error);
    expect(state.progress).toBe(0);
    expect(close).not.toHaveBeenCalled();
    // After the failure neither the old package nor the 500 bytes received remain at the path.
    expect(ports.files.exists(FILE)).toBe(false);
    expect(logs.some((l) => l.startsWith('_downloadApk error:') && l.includes('network error'))).toBe(true);

    // The error status does not block a new start, unlike the start and done states.
    await state._clickOk();
    expect(state.status).toBe(DownloadStatus.done);
    expect(ports.files.readFileSync(FILE)).toHaveLength(1000);
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('an http address of another host fails without a request and can be tried again', async () => {
    // No download function is passed, so the state uses its default, and the refusal comes from
    // the real address check.
    const state = new AppUpgradeState('http://cdn.example.com/velmori.apk', vi.fn());
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    vi.stubGlobal('location', new URL('http://127.0.0.1:4236/'));
    try {
      await state._downloadApk(state.url, FILE);
    } finally {
      // Done in `finally`, so the replaced `location` does not leak into other tests if the
      // download throws.
      vi.unstubAllGlobals();
    }
    expect(fetchSpy).not.toHaveBeenCalled();
    expect(state.status).toBe(DownloadStatus.error);
    expect(logs.some((l) => l.startsWith('_downloadApk error:DownloadError: refused address'))).toBe(true);
  });

  it('a stalled download fails after 30 s and returns to the notes', async () => {
    vi.useFakeTimers();
    const fetchImpl = (async () =>
      new Response(
        new ReadableStream<Uint8Array>({
          // Sends 10 bytes and never closes or fails the stream, so only the time limit can end
          // this download.
          start(controller) {
            controller.enqueue(new Uint8Array(10));
          },
        }),
        { headers: { 'content-length': '100' } },
      )) as unknown as typeof fetch;
    const state = new AppUpgradeState('/a.apk', vi.fn(), (url, path, options) => downloadToFile(url, path, { ...options, base: 'http://127.0.0.1/', fetchImpl }));
    // Awaiting here would hang, because the fake clock moves only when the test advances it.
    const done = state._downloadApk(state.url, FILE);
    await vi.advanceTimersByTimeAsync(1000);
    // 10 of the stated 100 bytes have arrived, and one second of silence is not yet a failure.
    expect(state.progress).toBe(0.1);
    await vi.advanceTimersByTimeAsync(30_000);
    await done;
    expect(state.status).toBe(DownloadStatus.error);
    expect(state.progress).toBe(0);
  });
});

describe('downloadProgress', () => {
  // The cases cover a plain share, an unknown total of -1 shown as 0.01, more bytes than stated
  // capped at 1, and an empty file of 0 bytes, which counts as complete instead of dividing by
  // zero.
  it.each([
    [50, 100, 0.5],
    [10, -1, 0.01],
    [150, 100, 1],
    [0, 0, 1],
  ])('%d of %d → %d', (received, total, progress) => {
    expect(downloadProgress(received, total)).toBe(progress);
  });
});
