import { observer } from 'mobx-react-lite';
import { lazy, Suspense, useEffect, useMemo, useState } from 'react';
import { Routers } from '../router/routers';
import { Log } from '../utils/log';
import { answersOpaquely } from '../utils/opaque_fetch';
import { PermissionUtils } from '../utils/permission_utils';
import { r, sp, w } from '../utils/screen_size';
import { ToastUtil } from '../utils/toast_util';
import { TextView } from '../widget/text_view';
import { TapArea, withDefaults } from '../widget/widget_style';
import './photo_view_page.css';

const PhotoViewGallery = lazy(() => import('./photo_view_gallery'));

/** The gallery album that saved pictures go to. */
export const PHOTO_ALBUM = 'Velmori/zel/picture';
/** Name of the viewer on the page stack (it is not a named route). */
export const PHOTO_VIEW_ROUTE = 'PhotoViewPage';

/** One image of the viewer: a network address or a local file. */
export class PhotoEntity {
  constructor(
    readonly imgUrl?: string,
    readonly file?: Blob | string,
  ) {}

  toString(): string {
    return `{imgUrl:${this.imgUrl}}`;
  }
}

/** Puts a network image where the user keeps pictures; true when it got there. */
export interface GallerySaver {
  saveImage(url: string, options: { albumName: string }): Promise<boolean | null | undefined>;
}

/** Has the browser download `href` under `name`. */
function browserDownload(href: string, name: string): void {
  const link = document.createElement('a');
  link.href = href;
  link.download = name;
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
}

/**
 * A browser cannot write into an album: the picture goes to the share sheet when the
 * browser can share files (where "save image" lives on phones), else it is downloaded.
 * A host that sends no CORS headers keeps its bytes from the app, and a browser handed its
 * address opens it rather than saving it: such a picture cannot be saved.
 */
export const webGallerySaver: GallerySaver = {
  async saveImage(url, { albumName }) {
    let response: Response;
    try {
      response = await fetch(url);
    } catch (error) {
      if (!(await answersOpaquely(url))) throw error;
      Log.e(`PhotoViewPage save: ${url} sends no CORS headers, its picture cannot be read`);
      return false;
    }
    if (!response.ok) return false;
    const blob = await response.blob();
    const file = new File([blob], pictureFileName(url, blob.type, albumName), { type: blob.type || 'image/jpeg' });
    if (typeof navigator.canShare === 'function' && navigator.canShare({ files: [file] })) {
      try {
        await navigator.share({ files: [file] });
        return true;
      } catch (error) {
        // Closing the sheet saved nothing; any other refusal falls back to a download.
        if ((error as Error).name === 'AbortError') return false;
      }
    }
    const href = URL.createObjectURL(file);
    browserDownload(href, file.name);
    // The download has started by then; the object URL is only needed until it has.
    setTimeout(() => URL.revokeObjectURL(href), 30_000);
    return true;
  },
};

const EXTENSIONS: Record<string, string> = { 'image/jpeg': 'jpg', 'image/png': 'png', 'image/gif': 'gif', 'image/webp': 'webp' };

/** The address's own file name when it has one, else one made from the album's last part and the time. */
export function pictureFileName(url: string, type: string, albumName: string, now = Date.now()): string {
  let last = '';
  try {
    last = decodeURIComponent(new URL(url, 'http://x/').pathname.split('/').pop() ?? '');
  } catch {
    last = '';
  }
  if (/^[^\\/:*?"<>|]+\.(jpe?g|png|gif|webp|bmp)$/i.test(last)) return last;
  const album = albumName.split('/').filter(Boolean).pop() ?? 'picture';
  return `${album}_${now}.${EXTENSIONS[type] ?? 'jpg'}`;
}

/** Saves the picture after the permission check and says how it went; a refusal is a failure too. */
export async function savePhoto(url: string, albumName: string, saver: GallerySaver = PhotoViewPage.gallerySaver): Promise<void> {
  let granted = false;
  try {
    await PermissionUtils.checkSave((flag) => {
      granted = flag;
    });
  } catch (error) {
    Log.e(`PhotoViewPage permission error: ${String(error)}`);
  }
  if (!granted) {
    ToastUtil.showToast('保存失败');
    return;
  }
  let saved: boolean | null | undefined;
  try {
    saved = await saver.saveImage(url, { albumName });
  } catch (error) {
    // Reported as a failure too: a tap that shows nothing looks like a save.
    Log.e(`PhotoViewPage save error: ${String(error)}`);
    saved = false;
  }
  ToastUtil.showToast(saved === true ? '已保存到相册' : '保存失败');
}

export interface PhotoViewPageProps {
  list: readonly PhotoEntity[];
  initialPage?: number;
  albumName?: string;
}

const defaults = { initialPage: 0, albumName: PHOTO_ALBUM };

/** The address a page shows, and the object URLs to release with the viewer. */
function useSources(list: readonly PhotoEntity[]): string[] {
  const sources = useMemo(
    () =>
      list.map((entity) => {
        if (entity.file instanceof Blob) return { url: URL.createObjectURL(entity.file), own: true };
        return { url: entity.file ?? entity.imgUrl ?? '', own: false };
      }),
    [list],
  );
  useEffect(
    () => () => {
      for (const source of sources) if (source.own) URL.revokeObjectURL(source.url);
    },
    [sources],
  );
  return sources.map((s) => s.url);
}

/** The full-screen viewer: swipe between the images, pinch to zoom, tap to close. */
export const PhotoViewPage = Object.assign(
  observer(function PhotoViewPage(props: PhotoViewPageProps) {
    const p = withDefaults(defaults, props);
    const count = p.list.length;
    const [index, setIndex] = useState(() => clampIndex(p.initialPage, count));
    const images = useSources(p.list);
    const current = p.list[index];

    useEffect(() => {
      const onKey = (event: KeyboardEvent) => {
        if (event.key === 'Escape') Routers.back();
      };
      window.addEventListener('keydown', onKey);
      return () => window.removeEventListener('keydown', onKey);
    }, []);

    return (
      <div className="photo-view-page">
        <Suspense fallback={null}>
          <PhotoViewGallery images={images} initialPage={clampIndex(p.initialPage, count)} onIndexChange={setIndex} onTap={() => Routers.back()} />
        </Suspense>
        <div className="photo-view-overlay">
          {current?.imgUrl && (
            <TapArea onTap={() => savePhoto(current.imgUrl!, p.albumName)} className="photo-view-save" style={{ bottom: w(226), borderRadius: r(16) }}>
              <TextView
                text="保存图片"
                width={w(284)}
                height={w(68)}
                alignment="center"
                padding={{ horizontal: w(30) }}
                textColor={0xffffffff}
                fontSize={sp(28)}
                decoration={{ borderRadius: r(16), gradient: 'linear-gradient(to right, #E02A2A, #F56868)' }}
              />
            </TapArea>
          )}
          {count > 1 && (
            <div className="photo-view-counter-row">
              <div className="photo-view-counter" style={{ padding: w(10), margin: w(20), fontSize: sp(26) }}>
                {`${index + 1} / ${count}`}
              </div>
            </div>
          )}
        </div>
      </div>
    );
  }),
  {
    albumName: PHOTO_ALBUM,
    /** Where "保存图片" puts the picture; tests put a fake here. */
    gallerySaver: webGallerySaver as GallerySaver,

    /** Opens the viewer on the entities, starting at `initialPage`; nothing for an empty list. */
    show(list: readonly PhotoEntity[], initialPage = 0): void {
      if (list.length === 0) return;
      const element = <PhotoViewPage list={list} initialPage={initialPage} albumName={PHOTO_ALBUM} />;
      void Routers.openDefinition({ name: PHOTO_VIEW_ROUTE, page: () => element }, undefined, 'push');
    },

    showOne(url: string): void {
      PhotoViewPage.show([new PhotoEntity(url)], 0);
    },

    showUrl(urls: readonly string[], options: { initialPage?: number } = {}): void {
      PhotoViewPage.show(
        urls.map((url) => new PhotoEntity(url)),
        options.initialPage ?? 0,
      );
    },

    showFile(files: readonly (Blob | string)[], initialPage = 0): void {
      PhotoViewPage.show(
        files.map((file) => new PhotoEntity(undefined, file)),
        initialPage,
      );
    },
  },
);

function clampIndex(index: number, count: number): number {
  if (count === 0 || !Number.isFinite(index)) return 0;
  return Math.min(Math.max(0, Math.trunc(index)), count - 1);
}
