// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RouteContext } from '../router/route_context';
import { RouteEntry } from '../router/route_entry';
import { Log } from '../utils/log';
import FilePreviewPage, { documentUrl, PREVIEW_FAIL_MSG, type DocumentPreviewEngine } from './file_preview_page';

afterEach(cleanup);

const PDF = 'https://files.example.com/docs/说明书.pdf';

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
    const e = engine({ ready: [false, false], init: [false, true] });
    open({ title: '说明书', fileUrl: PDF }, e, true);
    fireEvent.click(await screen.findByText(PREVIEW_FAIL_MSG));
    expect(await screen.findByText('加载中...')).toBeInTheDocument();
    expect(e.inits).toBe(2);
    // Ready now: the document loads again and its frame reports itself.
    const frame = await screen.findByTitle('说明书');
    act(() => void fireEvent.load(frame));
    expect(screen.queryByText('加载中...')).toBeNull();
    expect(screen.queryByText(PREVIEW_FAIL_MSG)).toBeNull();
  });

  it('keeps the failure when a retry cannot make the engine ready either', async () => {
    vi.spyOn(Log, 'sink').mockImplementation(() => {});
    const e = engine({ ready: [false, false], init: [false, false] });
    open({ title: '说明书', fileUrl: PDF }, e, true);
    fireEvent.click(await screen.findByText(PREVIEW_FAIL_MSG));
    expect(await screen.findByText(PREVIEW_FAIL_MSG)).toBeInTheDocument();
    expect(e.inits).toBe(2);
  });

  it('shows a PDF in the browser viewer at its http(s) address', async () => {
    open({ title: '说明书', fileUrl: PDF }, engine({ ready: [true], init: [] }), true);
    expect(await screen.findByTitle('说明书')).toHaveAttribute('src', encodeURI(PDF));
    expect(screen.getByText('说明书')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '分享' })).toBeNull();
  });

  it('refuses an address that is not http(s) with the failure view, also after the engine is ready', async () => {
    vi.spyOn(Log, 'sink').mockImplementation(() => {});
    open({ title: '说明书', fileUrl: 'javascript:alert(1)' }, engine({ ready: [true, true], init: [] }), true);
    expect(await screen.findByText(PREVIEW_FAIL_MSG)).toBeInTheDocument();
    await act(async () => {});
    expect(screen.getByText(PREVIEW_FAIL_MSG)).toBeInTheDocument();
    expect(document.querySelector('iframe')).toBeNull();
  });

  it.each([
    ['a file the browser cannot show', 'https://files.example.com/a.docx', true, '该文件格式暂不支持在线预览'],
    ['a PDF on a browser without a viewer', PDF, false, '当前浏览器无法直接预览PDF文件'],
  ])('explains %s and links to the file', async (_, fileUrl, pdfViewer, notice) => {
    open({ title: '文件', fileUrl }, engine({ ready: [true], init: [] }), pdfViewer);
    expect(await screen.findByText(notice)).toBeInTheDocument();
    expect(screen.getByRole('link', { name: '打开文件' })).toHaveAttribute('href', encodeURI(fileUrl));
    expect(screen.getByRole('link', { name: '打开文件' })).toHaveAttribute('rel', 'noopener noreferrer');
    expect(screen.queryByText('加载中...')).toBeNull();
  });
});
