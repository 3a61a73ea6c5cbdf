export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The largest rectangle of the image's aspect ratio that fits the area, centred. */
export function fitRect(imageWidth: number, imageHeight: number, areaWidth: number, areaHeight: number): Rect {
  const scale = Math.min(areaWidth / imageWidth, areaHeight / imageHeight);
  const width = imageWidth * scale;
  const height = imageHeight * scale;
  return { x: (areaWidth - width) / 2, y: (areaHeight - height) / 2, width, height };
}

const MIN_SIZE = 40;

/** Resizes from the bottom-right corner, keeping the ratio and staying inside `bounds`. */
export function resizeCrop(crop: Rect, dx: number, bounds: Rect): Rect {
  const ratio = crop.height / crop.width;
  const maxWidth = Math.min(bounds.x + bounds.width - crop.x, (bounds.y + bounds.height - crop.y) / ratio);
  const width = Math.max(MIN_SIZE, Math.min(maxWidth, crop.width + dx));
  return { ...crop, width, height: width * ratio };
}

/** Moves the frame, clamped to `bounds`. */
export function moveCrop(crop: Rect, dx: number, dy: number, bounds: Rect): Rect {
  const x = Math.min(Math.max(crop.x + dx, bounds.x), bounds.x + bounds.width - crop.width);
  const y = Math.min(Math.max(crop.y + dy, bounds.y), bounds.y + bounds.height - crop.height);
  return { ...crop, x, y };
}

/** The crop in the image's own pixels. */
export function toImagePixels(crop: Rect, shown: Rect, imageWidth: number): Rect {
  const scale = imageWidth / shown.width;
  return {
    x: Math.round((crop.x - shown.x) * scale),
    y: Math.round((crop.y - shown.y) * scale),
    width: Math.round(crop.width * scale),
    height: Math.round(crop.height * scale),
  };
}
