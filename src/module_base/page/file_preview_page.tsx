import { FileOutline } from 'antd-mobile-icons';
import { makeObservable, observable } from 'mobx';
import { useEffect, useRef, useState, type ReactNode, type SyntheticEvent } from 'react';
import { Log } from '../utils/log';
import { answersOpaquely } from '../utils/opaque_fetch';
import { BaseState } from './base_state';
import { runNamedAction } from './named_action';
import './file_preview_page.css';

export const PREVIEW_FAIL_MSG = '加载失败,点击重新加载';

/** The document preview engine: in a browser, the browser itself. */
export interface DocumentPreviewEngine {
  isReady(): Promise<boolean>;
  initialize(): Promise<boolean>;
}

export const webDocumentEngine: DocumentPreviewEngine = {
  isReady: async () => true,
  initialize: async () => true,
};

/** Asks the document view to load a document again. */
export class DocumentViewController {
  private listener: ((path: string) => void) | undefined;

  attach(listener: ((path: string) => void) | undefined): void {
    this.listener = listener;
  }

  reload(path: string): void {
    this.listener?.(path);
  }
}

/** The address as an http(s) URL; anything else (javascript:, file:, blob: …) is refused. */
export function documentUrl(fileUrl: string, base: string = globalThis.location?.href ?? 'http://localhost/'): URL | undefined {
  if (!fileUrl.trim()) return undefined;
  try {
    const url = new URL(fileUrl, base);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url : undefined;
  } catch {
    return undefined;
  }
}

export type DocumentKind = 'pdf' | 'other';

/** What the address's name says it is. */
export function documentKind(url: URL): DocumentKind {
  return /\.pdf$/i.test(url.pathname) ? 'pdf' : 'other';
}

/** Whether the browser shows PDF files itself (false on most phone browsers). */
export function hasPdfViewer(nav: Navigator | undefined = globalThis.navigator): boolean {
  return nav?.pdfViewerEnabled !== false;
}

/**
 * What the address answered: a PDF (its checked bytes), a file of another kind, a host that
 * answers but does not let the app read it (no CORS headers), or a failure.
 */
export type ProbeResult =
  | { kind: 'pdf'; blob: Blob }
  | { kind: 'other' }
  | { kind: 'unreadable' }
  | { kind: 'fail'; code: number; message: string };

const PDF_MAGIC = '%PDF-';
/** Types a server may give any file's bytes (or none at all). */
const BINARY_TYPES = /^(?:application\/(?:octet-stream|binary)|binary\/octet-stream)?$/i;

async function startsWithPdfMagic(blob: Blob): Promise<boolean> {
  const head = new Uint8Array(await blob.slice(0, PDF_MAGIC.length).arrayBuffer());
  return String.fromCharCode(...head) === PDF_MAGIC;
}

/**
 * Asks the address before anything shows it: an error status, an unreachable host or a ".pdf"
 * that is not a PDF is a failure, never the browser's raw error page in the frame.
 */
export async function probeDocument(url: URL, signal?: AbortSignal): Promise<ProbeResult> {
  let response: Response;
  try {
    response = await fetch(url.href, { signal });
  } catch (error) {
    if (signal?.aborted) throw error;
    // Unreadable across origins; a host that cannot be reached at all fails here too.
    if (await answersOpaquely(url.href, signal)) return { kind: 'unreadable' };
    if (signal?.aborted) throw error;
    return { kind: 'fail', code: -2, message: `unreachable: ${String(error)}` };
  }
  const skip = () => void response.body?.cancel().catch(() => {});
  if (!response.ok) {
    skip();
    return { kind: 'fail', code: response.status, message: `status ${response.status}` };
  }
  const type = (response.headers.get('content-type') ?? '').split(';')[0].trim();
  const named = documentKind(url) === 'pdf';
  const claimed = /^application\/(?:x-)?pdf$/i.test(type);
  // A ".pdf" may come as plain bytes; HTML or text under that name is an error page.
  if (!claimed && !(named && BINARY_TYPES.test(type))) {
    skip();
    return named ? { kind: 'fail', code: -3, message: `not a PDF: ${type || 'no type'}` } : { kind: 'other' };
  }
  const blob = await response.blob();
  // The frame gets these bytes as a PDF, whatever type the server gave them.
  if (await startsWithPdfMagic(blob)) return { kind: 'pdf', blob: new Blob([await blob.arrayBuffer()], { type: 'application/pdf' }) };
  return { kind: 'fail', code: -3, message: 'not a PDF: its bytes' };
}

export interface DocumentViewProps {
  path: string;
  title: string;
  controller: DocumentViewController;
  onShown: () => void;
  onFail: (code: number, message: string) => void;
  onProgress?: (progress: number) => void;
  pdfViewer?: boolean;
  probe?: typeof probeDocument;
}

type Shown = { kind: 'probing' } | { kind: 'pdf'; src: string; round: number } | { kind: 'notice'; text: string } | { kind: 'failed' };

const NOTICE = {
  noViewer: '当前浏览器无法直接预览PDF文件',
  otherKind: '该文件格式暂不支持在线预览',
  unreadable: '该文件暂无法在应用内预览',
};

/**
 * The document at `path`, asked for first: a checked PDF in the browser's own viewer; other
 * kinds, a host that does not let the app read the file, or a browser without a viewer, a
 * notice with a link that opens the file.
 *
 * The viewer shows the checked bytes from a blob: address with the PDF type forced, so what the
 * frame holds is that PDF and nothing else. The frame itself cannot be sandboxed: the browser
 * shows no PDF in a sandboxed frame (it shows its error page instead).
 */
export function DocumentView({ path, title, controller, onShown, onFail, pdfViewer = hasPdfViewer(), probe = probeDocument }: DocumentViewProps) {
  const [target, setTarget] = useState({ path, round: 0 });
  const [shown, setShown] = useState<Shown>({ kind: 'probing' });
  useEffect(() => {
    controller.attach((next) => setTarget((old) => ({ path: next, round: old.round + 1 })));
    return () => controller.attach(undefined);
  }, [controller]);

  const url = documentUrl(target.path);
  const callbacks = useRef({ onShown, onFail });
  callbacks.current = { onShown, onFail };

  useEffect(() => {
    if (!url) {
      setShown({ kind: 'failed' });
      callbacks.current.onFail(-1, `not an http(s) address: ${target.path}`);
      return;
    }
    const abort = new AbortController();
    let objectUrl: string | undefined;
    setShown({ kind: 'probing' });
    probe(url, abort.signal).then(
      (result) => {
        if (abort.signal.aborted) return;
        if (result.kind === 'fail') {
          setShown({ kind: 'failed' });
          callbacks.current.onFail(result.code, result.message);
        } else if (result.kind === 'pdf' && pdfViewer) {
          objectUrl = URL.createObjectURL(result.blob);
          // The frame reports itself when it has loaded.
          setShown({ kind: 'pdf', src: objectUrl, round: 0 });
        } else {
          const text = result.kind === 'pdf' ? NOTICE.noViewer : result.kind === 'unreadable' ? NOTICE.unreadable : NOTICE.otherKind;
          setShown({ kind: 'notice', text });
          callbacks.current.onShown();
        }
      },
      (error: unknown) => {
        if (abort.signal.aborted) return;
        setShown({ kind: 'failed' });
        callbacks.current.onFail(-2, String(error));
      },
    );
    return () => {
      abort.abort();
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [target, url?.href, pdfViewer, probe]); // eslint-disable-line react-hooks/exhaustive-deps

  if (!url || shown.kind === 'probing' || shown.kind === 'failed') return <div className="file-preview-document" />;
  if (shown.kind === 'pdf') {
    const onLoad = (event: SyntheticEvent<HTMLIFrameElement>) => {
      const frame = event.currentTarget;
      if (frame.dataset.loaded !== 'true') {
        frame.dataset.loaded = 'true';
        onShown();
      } else {
        // A link in the PDF took the frame elsewhere: the frame holds the checked PDF and nothing else.
        setShown({ ...shown, round: shown.round + 1 });
      }
    };
    return <iframe key={`${shown.src}#${shown.round}`} className="file-preview-document file-preview-frame" src={shown.src} title={title || '文件预览'} onLoad={onLoad} />;
  }
  return (
    <div className="file-preview-document file-preview-notice">
      <FileOutline fontSize={48} color="#c4c4c4" />
      <p>{shown.text}</p>
      <a href={url.href} target="_blank" rel="noopener noreferrer">
        打开文件
      </a>
    </div>
  );
}

export interface FilePreviewPageProps {
  engine?: DocumentPreviewEngine;
  /** Whether the browser shows PDF files itself; asked of the browser when absent. */
  pdfViewer?: boolean;
}

async function engineCall(call: () => Promise<boolean>): Promise<boolean> {
  try {
    return await call();
  } catch (error) {
    Log.e(`FilePreviewPage engine error: ${String(error)}`);
    return false;
  }
}

const asText = (value: unknown) => (typeof value === 'string' ? value : value == null ? '' : String(value));

/** "/app/filePreview": the document at "fileUrl" under the title "title"; a tap on the failure view retries. */
export default class FilePreviewPage extends BaseState<FilePreviewPageProps> {
  fileUrl = '';
  /** The route arguments are read (after the first draw). */
  started = false;
  readonly controller = new DocumentViewController();
  private live = false;

  constructor(props: FilePreviewPageProps) {
    super(props);
    makeObservable(this, { fileUrl: observable, started: observable });
    this.retry = this.retry.bind(this);
  }

  private get engine(): DocumentPreviewEngine {
    return this.props.engine ?? webDocumentEngine;
  }

  override initState(): void {
    this.live = true;
    const args = this.routeArguments;
    runNamedAction('filePreview#init', () => {
      this.title = asText(args.title);
      this.fileUrl = asText(args.fileUrl);
      this.started = true;
    });
    this.setEmptyViewConfig({ errorMsg: PREVIEW_FAIL_MSG });
    void (async () => {
      const ready = (await engineCall(() => this.engine.isReady())) || (await engineCall(() => this.engine.initialize()));
      if (!this.live) return;
      // A failure the document view reported meanwhile stays on screen.
      this.loadEnd({ fail: ready ? this.fail : true });
    })();
  }

  override dispose(): void {
    this.live = false;
  }

  override needShare(): boolean {
    return false;
  }

  /** Back to loading; the engine is made ready when it is not, then the document loads again. */
  async retry(): Promise<void> {
    runNamedAction('filePreview#retry', () => {
      this.loading = true;
      this.fail = false;
    });
    if (!(await engineCall(() => this.engine.isReady())) && !(await engineCall(() => this.engine.initialize()))) {
      if (this.live) this.loadEnd({ fail: true });
      return;
    }
    this.controller.reload(this.fileUrl);
  }

  buildBody(): ReactNode {
    const covered = this.loading || this.fail;
    return (
      <div className="file-preview-body">
        {this.started ? (
          <DocumentView
            path={this.fileUrl}
            title={this.getTitle()}
            controller={this.controller}
            pdfViewer={this.props.pdfViewer}
            onShown={() => this.loadEnd()}
            onFail={(code, message) => {
              Log.e(`FilePreviewPage fail ${code} ${message}`);
              this.loadEnd({ fail: true });
            }}
          />
        ) : null}
        {covered && <div className="file-preview-state">{this.renderEmptyWidget(this.loading, this.fail, { onTap: this.fail ? this.retry : undefined })}</div>}
      </div>
    );
  }
}
