/*
 * Lets the user move and resize a crop frame over a picked image and hands the cut-out back as a
 * new file. Loading the image places it in the work area and sets both the shown rectangle and the
 * first crop. Pointer moves then change only the crop, in the area's coordinates, and finishing
 * maps it to the image's own pixels, draws them on a canvas and encodes the result. `onDone` gets
 * undefined both on cancel and when encoding yields no blob.
 */
import { useEffect, useRef, useState, type PointerEvent } from 'react';
import { fitRect, moveCrop, resizeCrop, toImagePixels, type Rect } from './crop_math';
import './image_cropper.css';

const TOOLBAR = 48;

interface Drag {
  mode: 'move' | 'resize';
  x: number;
  y: number;
  start: Rect;
}

/** Crops a picked image to a frame of the image's own ratio (locked), white toolbar, black controls. */
export function ImageCropper({ file, onDone }: { file: File; onDone: (file: File | undefined) => void }) {
  // A plain call would create another object URL on every render; the initialiser keeps the first
  // one.
  const [url] = useState(() => URL.createObjectURL(file));
  const [image, setImage] = useState<HTMLImageElement>();
  const [shown, setShown] = useState<Rect>();
  const [crop, setCrop] = useState<Rect>();
  const drag = useRef<Drag | null>(null);
  const area = useRef<HTMLDivElement>(null);

  useEffect(() => () => URL.revokeObjectURL(url), [url]);

  const onLoad = (img: HTMLImageElement) => {
    const box = area.current!.getBoundingClientRect();
    // Leaves 16 pixels free on each side: a 400 by 600 area offers 368 by 568, and the shift by 16
    // below centres that smaller box.
    const fitted = fitRect(img.naturalWidth, img.naturalHeight, box.width - 32, box.height - 32);
    const placed = { ...fitted, x: fitted.x + 16, y: fitted.y + 16 };
    setImage(img);
    setShown(placed);
    setCrop(placed);
  };

  const begin = (mode: Drag['mode']) => (event: PointerEvent) => {
    if (!crop) return;
    // The handle lies inside the frame, so without this the frame's own handler would replace the
    // resize with a move.
    event.stopPropagation();
    // Capture keeps the moves coming after the pointer leaves the area.
    (event.target as Element).setPointerCapture?.(event.pointerId);
    drag.current = { mode, x: event.clientX, y: event.clientY, start: crop };
  };

  const onMove = (event: PointerEvent) => {
    const d = drag.current;
    if (!d || !shown) return;
    // Measured from the pointer-down, and applied to the crop of that moment, so steps do not add
    // up: down at 100 and now at 130 is 30, however many moves came between.
    const dx = event.clientX - d.x;
    const dy = event.clientY - d.y;
    setCrop(d.mode === 'move' ? moveCrop(d.start, dx, dy, shown) : resizeCrop(d.start, dx, shown));
  };

  const finish = () => {
    if (!image || !shown || !crop) return;
    const pixels = toImagePixels(crop, shown, image.naturalWidth);
    const canvas = document.createElement('canvas');
    canvas.width = pixels.width;
    canvas.height = pixels.height;
    canvas.getContext('2d')!.drawImage(image, pixels.x, pixels.y, pixels.width, pixels.height, 0, 0, pixels.width, pixels.height);
    // PNG stays PNG and keeps its transparency; other types become JPEG, the only one of the two
    // that uses the 0.92 quality.
    const type = file.type === 'image/png' ? 'image/png' : 'image/jpeg';
    canvas.toBlob((blob) => onDone(blob ? new File([blob], file.name, { type }) : undefined), type, 0.92);
  };

  return (
    <div className="image-cropper" role="dialog" aria-label="裁剪图片">
      <div className="image-cropper-bar" style={{ height: TOOLBAR }}>
        <button type="button" onClick={() => onDone(undefined)}>
          取消
        </button>
        <span>裁剪</span>
        <button type="button" onClick={finish} disabled={!crop}>
          完成
        </button>
      </div>
      <div className="image-cropper-area" ref={area} onPointerMove={onMove} onPointerUp={() => (drag.current = null)}>
        <img
          src={url}
          alt=""
          onLoad={(e) => onLoad(e.currentTarget)}
          style={shown ? { left: shown.x, top: shown.y, width: shown.width, height: shown.height } : { visibility: 'hidden' }}
        />
        {crop && (
          <div className="image-cropper-frame" style={{ left: crop.x, top: crop.y, width: crop.width, height: crop.height }} onPointerDown={begin('move')}>
            <div className="image-cropper-handle" onPointerDown={begin('resize')} />
          </div>
        )}
      </div>
    </div>
  );
}
