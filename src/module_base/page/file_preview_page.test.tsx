// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RouteContext } from '../router/route_context';
import { RouteEntry } from '../router/route_entry';
import { Log } from '../utils/log';
import FilePreviewPage, { documentUrl, PREVIEW_FAIL_MSG, type DocumentPreviewEngine } from './file_preview_page';

const PDF = 'https://files.example.com/docs/说明书.pdf';
/**
 * The first five characters, "%PDF-", are what the probe compares; a body without them is refused
 * whatever its content type says.
 */
const PDF_BYTES = '%PDF-1.4\n1 0 obj\n<< /Type /Catalog >>\nendobj\n%%EOF\n';
const BLOB_URL = 'blob:http://localhost:3000/1';

/**
 * An object is an HTTP answer whose absent fields take defaults, so {} is a 200 with PDF bytes.
 * "cors" rejects the plain request but resolves a no-cors one; "down" rejects both.
 */
type Answer = { status?: number; type?: string; body?: string } | 'cors' | 'down';

/** Scripts fetch: each request takes the next answer ("cors": refused to the app but reachable). */
function serve(...answers: Answer[]): string[] {
  const asked: string[] = [];
  // Holds the answer to the latest plain request, so that a no-cors request after it gets the same
  // one and does not use up the next in the queue.
  let pending: Answer | undefined;
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init?: RequestInit) => {
      asked.push(init?.mode === 'no-cors' ? `no-cors ${url}` : url);
      const answer = init?.mode === 'no-cors' ? pending : answers.shift();
      pending = answer;
      if (answer === 'down' || (answer === 'cors' && init?.mode !== 'no-cors')) throw new TypeError('Failed to fetch');
      // A real opaque response has status 0, which the Response constructor does not accept.
      if (answer === 'cors') return new Response(null, { status: 200 });
      // Once the queue is empty, a further request gets a 404 page, so an unplanned fetch ends in
      // the failure view.
      const { status = 200, type = 'application/pdf', body = PDF_BYTES } = answer ?? { status: 404, type: 'text/html', body: '<h1>404</h1>' };
      return new Response(body, { status, headers: { 'content-type': type } });
    }),
  );
  return asked;
}

beforeEach(() => {
  // jsdom has no object URLs.
  Object.assign(URL, { createObjectURL: vi.fn(() => BLOB_URL), revokeObjectURL: vi.fn() });
});

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

/**
 * Each call takes the next scripted answer and an empty queue answers false. The page calls
 * initialize only after isReady gave false, so inits counts the attempts to make the engine ready.
 */
function engine(answers: { ready: boolean[]; init: boolean[] }): DocumentPreviewEngine & { inits: number } {
  const e = {
    inits: 0,
    isReady: async () => answers.ready.shift() ?? false,
    initialize: async () => {
      e.inits++;
      return answers.init.shift() ?? false;
    },
  };
  return e;
}

describe('documentUrl', () => {
  // The relative address passes because it resolves against the https base. The empty one would
  // resolve to the base itself, so documentUrl refuses it before parsing.
  it.each([
    [PDF, true],
    ['http://files.example.com/a.pdf', true],
    ['/files/a.pdf', true],
    ['javascript:alert(1)', false],
    ['file:///sdcard/a.pdf', false],
    ['data:application/pdf;base64,AAAA', false],
    ['', false],
  ])('%s loads: %s', (address, loads) => {
    expect(documentUrl(address, 'https://app.example.com/') !== undefined).toBe(loads);
  });
});

function open(args: { title: string; fileUrl: string }, engine: DocumentPreviewEngine, pdfViewer: boolean) {
  const entry = new RouteEntry({ name: '/app/filePreview', page: () => <FilePreviewPage engine={engine} pdfViewer={pdfViewer} /> }, args, () => {});
  return render(<RouteContext.Provider value={entry}>{entry.definition.page()}</RouteContext.Provider>);
}

describe('FilePreviewPage', () => {
  it('shows the failure text when the engine cannot be made ready, and a tap tries again', async () => {
    vi.spyOn(Log, 'sink').mockImplementation(() => {});
    // Two answers are needed: the document view sends its first request without waiting for the
    // engine, and the reload after the successful retry sends the second.
    serve({}, {});
    const e = engine({ ready: [false, false], init: [false, true] });
    open({ title: '说明书', fileUrl: PDF }, e, true);
    fireEvent.click(await screen.findByText(PREVIEW_FAIL_MSG));
    expect(await screen.findByText('加载中...')).toBeInTheDocument();
    expect(e.inits).toBe(2);
    // Ready now: the document loads again and its frame reports itself.
    const frame = await screen.findByTitle('说明书');
    // After a retry the page stays in its loading state until the frame's load event reaches
    // onShown, which calls loadEnd.
    act(() => void fireEvent.load(frame));
    expect(screen.queryByText('加载中...')).toBeNull();
    expect(screen.queryByText(PREVIEW_FAIL_MSG)).toBeNull();
  });

  it('keeps the failure when a retry cannot make the engine ready either', async () => {
    vi.spyOn(Log, 'sink').mockImplementation(() => {});
    serve({}, {});
    // With both attempts false, retry ends in loadEnd with fail set and never reaches the
    // controller's reload.
    const e = engine({ ready: [false, false], init: [false, false] });
    open({ title: '说明书', fileUrl: PDF }, e, true);
    fireEvent.click(await screen.findByText(PREVIEW_FAIL_MSG));
    expect(await screen.findByText(PREVIEW_FAIL_MSG)).toBeInTheDocument();
    expect(e.inits).toBe(2);
  });

  // The second row passes on its ".pdf" name together with a binary type, the third on its content
  // type alone; both still need the "%PDF-" bytes.
  it.each([
    ['a PDF', PDF, {}],
    ['a ".pdf" sent as plain bytes', PDF, { type: 'application/octet-stream' }],
    ['a PDF under another name', 'https://files.example.com/download?id=3', {}],
  ] as const)('asks for the address first and shows %s, checked, from a blob: address', async (_, fileUrl, answer) => {
    const asked = serve(answer);
    open({ title: '说明书', fileUrl }, engine({ ready: [true], init: [] }), true);
    const frame = await screen.findByTitle('说明书');
    expect(frame).toHaveAttribute('src', BLOB_URL);
    // The request carries the parsed, percent-encoded address, and a readable answer causes no
    // second, no-cors request.
    expect(asked).toEqual([new URL(fileUrl).href]);
    act(() => void fireEvent.load(frame));
    expect(screen.queryByText('加载中...')).toBeNull();
    expect(screen.queryByRole('button', { name: '分享' })).toBeNull();
  });

  it('a frame that a link in the PDF took elsewhere is replaced by a fresh one on the checked PDF', async () => {
    serve({});
    open({ title: '说明书', fileUrl: PDF }, engine({ ready: [true], init: [] }), true);
    const frame = await screen.findByTitle('说明书');
    act(() => void fireEvent.load(frame));
    // The first load marks the frame as loaded and reports it. The second finds that mark and
    // raises round from 0 to 1, which changes the key, so React mounts a new iframe on the same
    // blob: address.
    act(() => void fireEvent.load(frame));
    const fresh = screen.getByTitle('说明书');
    expect(fresh).not.toBe(frame);
    expect(fresh).toHaveAttribute('src', BLOB_URL);
  });

  // The rows fail at different steps: the error statuses before the type is read, the HTML page on
  // its type once "; charset=utf-8" is cut off, the false PDF on its first bytes, and the
  // unreachable host when fetch rejects.
  it.each([
    ['answers 404', { status: 404, type: 'text/html', body: 'Not Found' }],
    ['answers 500', { status: 500, type: 'text/html', body: 'Internal Server Error' }],
    ['answers a page instead of the PDF', { type: 'text/html; charset=utf-8', body: '<html>登录</html>' }],
    ['claims a PDF but is none', { type: 'application/pdf', body: 'not a pdf' }],
    ['cannot be reached', 'down'],
  ] as const)('a document that %s shows the failure view, never a frame', async (_, answer) => {
    vi.spyOn(Log, 'sink').mockImplementation(() => {});
    serve(answer);
    open({ title: '说明书', fileUrl: PDF }, engine({ ready: [true], init: [] }), true);
    expect(await screen.findByText(PREVIEW_FAIL_MSG)).toBeInTheDocument();
    expect(document.querySelector('iframe')).toBeNull();
  });

  it('a tap on the failure view asks again, and the document shows once it answers', async () => {
    vi.spyOn(Log, 'sink').mockImplementation(() => {});
    const asked = serve({ status: 404, type: 'text/html', body: 'Not Found' }, {});
    open({ title: '说明书', fileUrl: PDF }, engine({ ready: [true, true], init: [] }), true);
    fireEvent.click(await screen.findByText(PREVIEW_FAIL_MSG));
    const frame = await screen.findByTitle('说明书');
    act(() => void fireEvent.load(frame));
    expect(screen.queryByText(PREVIEW_FAIL_MSG)).toBeNull();
    // An error status is a readable answer, so it brings no no-cors request: one request for the
    // 404 and one for the retry.
    expect(asked).toHaveLength(2);
  });

  it('refuses an address that is not http(s) with the failure view, also after the engine is ready', async () => {
    vi.spyOn(Log, 'sink').mockImplementation(() => {});
    // No fetch is scripted because the address is refused before any request. The view reports its
    // failure while the engine check is still pending.
    open({ title: '说明书', fileUrl: 'javascript:alert(1)' }, engine({ ready: [true, true], init: [] }), true);
    expect(await screen.findByText(PREVIEW_FAIL_MSG)).toBeInTheDocument();
    // Lets the pending engine check finish. Its loadEnd passes on the current fail value, so a
    // ready engine must not clear the failure already shown.
    await act(async () => {});
    expect(screen.getByText(PREVIEW_FAIL_MSG)).toBeInTheDocument();
    expect(document.querySelector('iframe')).toBeNull();
  });

  // Each row reaches the notice differently: a type that is not PDF under a name without ".pdf", a
  // checked PDF with pdfViewer false, and a plain request that rejects while the no-cors one
  // resolves.
  it.each([
    ['a file the browser cannot show', 'https://files.example.com/a.docx', { type: 'application/msword' }, true, '该文件格式暂不支持在线预览'],
    ['a PDF on a browser without a viewer', PDF, {}, false, '当前浏览器无法直接预览PDF文件'],
    ['a file on a host that does not let the app read it', PDF, 'cors', true, '该文件暂无法在应用内预览'],
  ] as const)('explains %s and links to the file', async (_, fileUrl, answer, pdfViewer, notice) => {
    serve(answer);
    open({ title: '文件', fileUrl }, engine({ ready: [true], init: [] }), pdfViewer);
    expect(await screen.findByText(notice)).toBeInTheDocument();
    // The link uses the parsed URL's href, in which the non-ASCII file name is percent-encoded, as
    // encodeURI does for these addresses.
    expect(screen.getByRole('link', { name: '打开文件' })).toHaveAttribute('href', encodeURI(fileUrl));
    expect(screen.getByRole('link', { name: '打开文件' })).toHaveAttribute('rel', 'noopener noreferrer');
    // A notice has no frame to wait for, so the view calls onShown as soon as it sets the text.
    expect(screen.queryByText('加载中...')).toBeNull();
  });
});
