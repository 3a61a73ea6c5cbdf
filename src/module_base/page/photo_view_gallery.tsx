import { ImageViewer, type MultiImageViewerRef } from 'antd-mobile';
import { PictureWrongOutline } from 'antd-mobile-icons';
import { useEffect, useRef, useState, type RefObject } from 'react';

export interface PhotoViewGalleryProps {
  /** Addresses of the pages: network, blob: or data: URLs. */
  images: string[];
  initialPage: number;
  onIndexChange: (index: number) => void;
  /** A tap on an image. */
  onTap: () => void;
}

/** The zoomable, swipeable gallery of the photo viewer (loaded with the viewer, not at start). */
export default function PhotoViewGallery({ images, initialPage, onIndexChange, onTap }: PhotoViewGalleryProps) {
  const viewer = useRef<MultiImageViewerRef>(null);
  const index = useRef(initialPage);

  // Arrow keys turn the page where there is no finger to swipe with.
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      const step = event.key === 'ArrowRight' ? 1 : event.key === 'ArrowLeft' ? -1 : 0;
      const next = index.current + step;
      if (step === 0 || next < 0 || next >= images.length) return;
      viewer.current?.swipeTo(next);
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [images.length]);

  return (
    <ImageViewer.Multi
      ref={viewer}
      visible
      images={images}
      defaultIndex={initialPage}
      maxZoom={3}
      getContainer={null}
      classNames={{ mask: 'photo-view-mask' }}
      onIndexChange={(i) => {
        index.current = i;
        onIndexChange(i);
      }}
      onClose={onTap}
      imageRender={(image, { ref }) => <GalleryImage key={image} src={image} imgRef={ref} />}
    />
  );
}

/**
 * Reads an image with its progress as a fraction of the expected size (0 when the server
 * names no size). Rejects on a network error or an HTTP failure.
 */
export async function loadWithProgress(url: string, signal: AbortSignal, onProgress: (fraction: number) => void): Promise<Blob> {
  const response = await fetch(url, { signal });
  if (!response.ok) throw new Error(`HTTP ${response.status}`);
  const type = response.headers.get('content-type') ?? '';
  if (!response.body) return response.blob();
  const total = Number(response.headers.get('content-length')) || 0;
  const reader = response.body.getReader();
  const chunks: Uint8Array<ArrayBuffer>[] = [];
  let loaded = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    loaded += value.byteLength;
    // A compressed answer names its compressed size: never past the end.
    onProgress(total > 0 ? Math.min(1, loaded / total) : 0);
  }
  return new Blob(chunks, { type });
}

const direct = (src: string) => /^(blob|data):/i.test(src);

function GalleryImage({ src, imgRef }: { src: string; imgRef: RefObject<HTMLImageElement | null> }) {
  const [shown, setShown] = useState<string | undefined>(() => (direct(src) ? src : undefined));
  const [fraction, setFraction] = useState(0);
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');

  useEffect(() => {
    if (direct(src)) return;
    const abort = new AbortController();
    let objectUrl: string | undefined;
    loadWithProgress(src, abort.signal, setFraction).then(
      (blob) => {
        if (abort.signal.aborted) return;
        objectUrl = URL.createObjectURL(blob);
        setShown(objectUrl);
      },
      () => {
        // A server that refuses cross-origin reads still serves a plain <img>.
        if (!abort.signal.aborted) setShown(src);
      },
    );
    return () => {
      abort.abort();
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [src]);

  if (state === 'failed') {
    return (
      <div className="photo-view-error" role="img" aria-label="图片加载失败">
        <PictureWrongOutline fontSize={40} />
      </div>
    );
  }
  return (
    <>
      {state === 'loading' && <ProgressRing fraction={fraction} />}
      {shown && (
        <img
          ref={imgRef as RefObject<HTMLImageElement>}
          src={shown}
          alt=""
          draggable={false}
          className={state === 'loading' ? 'photo-view-image-pending' : undefined}
          onLoad={() => setState('loaded')}
          onError={() => setState('failed')}
        />
      )}
    </>
  );
}

/** A 20 × 20 ring filled to the loaded fraction. */
function ProgressRing({ fraction }: { fraction: number }) {
  const radius = 8;
  const length = 2 * Math.PI * radius;
  return (
    <svg className="photo-view-progress" width={20} height={20} viewBox="0 0 20 20" role="progressbar" aria-valuemin={0} aria-valuemax={100} aria-valuenow={Math.round(fraction * 100)}>
      <circle cx={10} cy={10} r={radius} fill="none" stroke="rgba(255,255,255,0.25)" strokeWidth={2.5} />
      <circle
        cx={10}
        cy={10}
        r={radius}
        fill="none"
        stroke="#fff"
        strokeWidth={2.5}
        strokeDasharray={`${length * fraction} ${length}`}
        transform="rotate(-90 10 10)"
      />
    </svg>
  );
}
