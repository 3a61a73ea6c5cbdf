/** The panel's icons, drawn in currentColor. */
const svg = (size: number, path: string, label?: string) => (
  <svg width={size} height={size} viewBox="0 0 24 24" fill="currentColor" aria-hidden={label ? undefined : true} role={label ? 'img' : undefined} aria-label={label}>
    <path d={path} />
  </svg>
);

/**
 * Called without a label, so svg() hides the drawing from assistive technology; the button around
 * it has to carry the name.
 */
export const PlayIcon = ({ size }: { size: number }) => svg(size, 'M8 5.14v13.72a1 1 0 0 0 1.52.85l10.6-6.86a1 1 0 0 0 0-1.7L9.52 4.29A1 1 0 0 0 8 5.14z');
export const PauseIcon = ({ size }: { size: number }) => svg(size, 'M7 5h3.5v14H7zM13.5 5H17v14h-3.5z');
export const FullScreenIcon = ({ size }: { size: number }) => svg(size, 'M4 4h6v2H6v4H4V4zm10 0h6v6h-2V6h-4V4zM4 14h2v4h4v2H4v-6zm14 0h2v6h-6v-2h4v-4z');
export const ExitFullScreenIcon = ({ size }: { size: number }) => svg(size, 'M8 4h2v6H4V8h4V4zm6 0h2v4h4v2h-6V4zM4 14h6v6H8v-4H4v-2zm10 0h6v2h-4v4h-2v-6z');
export const BackIcon = ({ size }: { size: number }) => svg(size, 'M15.7 4.3a1 1 0 0 1 0 1.4L9.4 12l6.3 6.3a1 1 0 1 1-1.4 1.4l-7-7a1 1 0 0 1 0-1.4l7-7a1 1 0 0 1 1.4 0z');
export const CloseIcon = ({ size }: { size: number }) => svg(size, 'M6.4 5l5.6 5.6L17.6 5 19 6.4 13.4 12l5.6 5.6-1.4 1.4-5.6-5.6L6.4 19 5 17.6l5.6-5.6L5 6.4z');
/**
 * The disc runs counter-clockwise and the two bars of the exclamation mark clockwise, so the
 * default nonzero fill leaves the bars as holes.
 */
export const ErrorIcon = ({ size }: { size: number }) =>
  svg(size, 'M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm-1 5h2v7h-2V7zm0 9h2v2h-2v-2z');
/**
 * Three quarters of a ring around (12, 13), with radius 6 inside and 8 outside, so 2 units thick;
 * the arrow head sits at its top end.
 */
export const ReplayIcon = ({ size }: { size: number }) =>
  svg(size, 'M12 5V2L7 6l5 4V7a6 6 0 1 1-6 6H4a8 8 0 1 0 8-8z');
