import { FileOutline } from 'antd-mobile-icons';
import { makeObservable, observable } from 'mobx';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Log } from '../utils/log';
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

export function documentKind(url: URL): DocumentKind {
  return /\.pdf$/i.test(url.pathname) ? 'pdf' : 'other';
}

/** Whether the browser shows PDF files itself (false on most phone browsers). */
export function hasPdfViewer(nav: Navigator | undefined = globalThis.navigator): boolean {
  return nav?.pdfViewerEnabled !== false;
}

export interface DocumentViewProps {
  path: string;
  title: string;
  controller: DocumentViewController;
  onShown: () => void;
  onFail: (code: number, message: string) => void;
  onProgress?: (progress: number) => void;
  pdfViewer?: boolean;
}

/**
 * The document at `path`: a PDF in the browser's own viewer; other kinds, or a browser
 * without a viewer, a notice with a link that opens the file.
 */
export function DocumentView({ path, title, controller, onShown, onFail, pdfViewer = hasPdfViewer() }: DocumentViewProps) {
  const [target, setTarget] = useState({ path, round: 0 });
  useEffect(() => {
    controller.attach((next) => setTarget((old) => ({ path: next, round: old.round + 1 })));
    return () => controller.attach(undefined);
  }, [controller]);

  const url = documentUrl(target.path);
  const showsFrame = url !== undefined && documentKind(url) === 'pdf' && pdfViewer;
  const callbacks = useRef({ onShown, onFail });
  callbacks.current = { onShown, onFail };

  useEffect(() => {
    if (!url) callbacks.current.onFail(-1, `not an http(s) address: ${target.path}`);
    else if (!showsFrame) callbacks.current.onShown();
    // The notice is there at once; the frame reports itself when it has loaded.
  }, [target, url?.href, showsFrame]); // eslint-disable-line react-hooks/exhaustive-deps

  if (!url) return <div className="file-preview-document" />;
  if (showsFrame) {
    return <iframe key={target.round} className="file-preview-document file-preview-frame" src={url.href} title={title || '文件预览'} onLoad={() => onShown()} />;
  }
  return (
    <div className="file-preview-document file-preview-notice">
      <FileOutline fontSize={48} color="#c4c4c4" />
      <p>{documentKind(url) === 'pdf' ? '当前浏览器无法直接预览PDF文件' : '该文件格式暂不支持在线预览'}</p>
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
