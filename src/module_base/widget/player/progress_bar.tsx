/*
 * Draws a media progress bar on a canvas and turns pointer drags over it into values for its
 * parent. Each render packs the props into a painter; after the commit the component compares it
 * with the one last painted and draws only if the painter asks for it or the canvas was resized.
 * The pointer handlers keep the drag in plain fields and force a render when it starts or ends.
 * The position drawn comes from the value prop, so the bar follows a drag only if the parent feeds
 * the reported value back.
 */
import { Component, createRef, type PointerEvent as ReactPointerEvent } from 'react';
import { argbToCss } from '../../utils/color';
import { sp, w } from '../../utils/screen_size';
import { bubbleLeft, bufferedSpan, dragValueAt, fractions, handleCenter, HANDLE_SIZE, TRACK_INSET, trackGeometry } from './progress_geometry';
import { TimeFormat } from './time_format';

export class ProgressBarColors {
  constructor(
    readonly playedColor: number,
    readonly bufferedColor: number,
    readonly handleColor: number,
    readonly backgroundColor: number,
    /** Gives the time bubble a border. */
    readonly handleBorderColor?: number,
  ) {}

  /** Equal by the four main colours. */
  equals(other: ProgressBarColors): boolean {
    return (
      other.playedColor === this.playedColor &&
      other.bufferedColor === this.bufferedColor &&
      other.handleColor === this.handleColor &&
      other.backgroundColor === this.backgroundColor
    );
  }

  /**
   * Each colour is made unsigned and the running hash is cut to 32 bits at every step: 1, 2, 3, 4
   * give 528, 16370, 507473, 15731667. The border is left out, as in equals, so equal sets hash
   * alike.
   */
  get hashCode(): number {
    return [this.playedColor, this.bufferedColor, this.handleColor, this.backgroundColor].reduce((h, c) => (h * 31 + (c >>> 0)) >>> 0, 17);
  }
}

/** What the painter draws with: a 2D canvas context, or a recorder in tests. */
export type PaintContext = Pick<
  CanvasRenderingContext2D,
  'beginPath' | 'roundRect' | 'fill' | 'arc' | 'moveTo' | 'lineTo' | 'stroke' | 'fillText' | 'measureText' | 'fillStyle' | 'strokeStyle' | 'lineWidth' | 'lineCap' | 'font' | 'textBaseline' | 'textAlign' | 'direction' | 'clearRect'
>;

export class _ProgressBarPainter {
  readonly handleSize = HANDLE_SIZE;

  constructor(
    readonly played: number,
    readonly buffered: number,
    readonly colors: ProgressBarColors,
    readonly dragging: boolean,
    readonly positionText: string,
    readonly totalText: string,
  ) {}

  /** Only fractions, the drag flag and the colours repaint; the texts follow the fraction. */
  shouldRepaint(old: _ProgressBarPainter | undefined): boolean {
    return !old || old.played !== this.played || old.buffered !== this.buffered || old.dragging !== this.dragging || !old.colors.equals(this.colors);
  }

  /**
   * Works in track coordinates, 0 to width; the caller has already moved the origin. Later shapes
   * cover earlier ones, so the handle comes last.
   */
  paint(ctx: PaintContext, width: number, height: number): void {
    const { t, y, radius } = trackGeometry(height);
    ctx.clearRect(0, 0, width, height);
    const bar = (from: number, to: number, colour: number) => {
      ctx.fillStyle = argbToCss(colour);
      ctx.beginPath();
      ctx.roundRect(from, y - t, Math.max(0, to - from), 2 * t, radius);
      ctx.fill();
    };
    bar(0, width, this.colors.backgroundColor);
    bar(0, this.played * width, this.colors.playedColor);
    const span = bufferedSpan(this.played, this.buffered, width);
    if (span) bar(span[0], span[1], this.colors.bufferedColor);
    if (this.positionText === '') this.drawHandle(ctx, width, height);
    else this._drawTimeHandle(ctx, width, y);
  }

  drawHandle(ctx: PaintContext, width: number, height: number): void {
    const centre = handleCenter(this.played, width, height);
    ctx.fillStyle = argbToCss(this.colors.handleColor);
    ctx.beginPath();
    ctx.arc(centre.x, centre.y, this.handleSize, 0, Math.PI * 2);
    ctx.fill();
  }

  /**
   * The bubble is one thick line with round caps: a width of w(44) gives caps of radius w(22), the
   * c that bubbleLeft needs to keep both caps within the track. The font is set before measuring,
   * because the text width depends on it.
   */
  _drawTimeHandle(ctx: PaintContext, width: number, y: number): void {
    const text = `${this.positionText}/${this.totalText}`;
    ctx.font = `${sp(24)}px sans-serif`;
    ctx.textBaseline = 'middle';
    ctx.textAlign = 'left';
    ctx.direction = 'ltr';
    const textWidth = ctx.measureText(text).width;
    const p = w(4);
    const c = w(22);
    const x = bubbleLeft(this.played, width, textWidth, p, c);
    ctx.lineCap = 'round';
    // The border goes first, wider and longer, so that the handle stroke laid over it leaves only
    // a rim.
    if (this.colors.handleBorderColor !== undefined) {
      ctx.strokeStyle = argbToCss(this.colors.handleBorderColor);
      ctx.lineWidth = w(46);
      ctx.beginPath();
      ctx.moveTo(x - w(1), y);
      ctx.lineTo(x + textWidth + 2 * p + w(1), y);
      ctx.stroke();
    }
    ctx.strokeStyle = argbToCss(this.colors.handleColor);
    ctx.lineWidth = w(44);
    ctx.beginPath();
    ctx.moveTo(x, y);
    ctx.lineTo(x + textWidth + 2 * p, y);
    ctx.stroke();
    ctx.fillStyle = '#ffffff';
    ctx.fillText(text, x + p, y);
  }
}

export interface ProgressBarProps {
  value: number;
  bufferedValue: number;
  max: number;
  showTime?: boolean;
  colors: ProgressBarColors;
  onDragUpdate?: (value: number) => void;
  onDragEnd?: (value: number) => void;
  height?: number;
  className?: string;
}

/** A touch that moved less than this is no drag. */
const DRAG_SLOP = 3;

/** The draggable, canvas-painted progress bar; it reports drags and never seeks itself. */
export class ProgressBar extends Component<ProgressBarProps> {
  private readonly box = createRef<HTMLDivElement>();
  private readonly canvas = createRef<HTMLCanvasElement>();
  private painter: _ProgressBarPainter | undefined;
  /**
   * The painter last drawn, which the next one is compared with; clearing it forces a repaint.
   */
  private painted: _ProgressBarPainter | undefined;
  /**
   * The track's size in CSS pixels, without the handle's room on either side, and the device pixel
   * ratio.
   */
  private size = { width: 0, height: 0, ratio: 1 };
  private resize: ResizeObserver | undefined;
  dragging = false;
  dragValue = 0;
  private pointer: { id: number; startX: number; moved: boolean } | undefined;
  /** Paints so far (the repaint rule's tests read it). */
  paints = 0;

  override componentDidMount(): void {
    if (typeof ResizeObserver !== 'undefined' && this.box.current) {
      this.resize = new ResizeObserver(() => this.measureAndPaint());
      this.resize.observe(this.box.current);
    }
    this.measureAndPaint();
  }

  override componentDidUpdate(): void {
    this.paintIfNeeded();
  }

  override componentWillUnmount(): void {
    this.resize?.disconnect();
  }

  private measureAndPaint(): void {
    const canvas = this.canvas.current;
    if (!canvas) return;
    // The canvas reaches past the track by the handle's radius, so a handle at either end is whole.
    const width = canvas.clientWidth - 2 * HANDLE_SIZE;
    const height = canvas.clientHeight;
    const ratio = window.devicePixelRatio || 1;
    if (width !== this.size.width || height !== this.size.height || ratio !== this.size.ratio) {
      this.size = { width, height, ratio };
      // The bitmap is in device pixels: a 300 px track with a handle radius of 6 needs (300 + 12)
      // * 2 = 624 at ratio 2. Setting the size wipes the canvas, so painted is cleared below to
      // get it drawn again even when no value changed.
      canvas.width = Math.round((width + 2 * HANDLE_SIZE) * ratio);
      canvas.height = Math.round(height * ratio);
      this.painted = undefined;
    }
    this.paintIfNeeded();
  }

  private paintIfNeeded(): void {
    const painter = this.painter;
    if (!painter || !painter.shouldRepaint(this.painted)) return;
    // Noted before the context is asked for, so without a 2D context the painter still counts as
    // painted and is not tried again.
    this.painted = painter;
    this.paints++;
    const ctx = this.canvas.current?.getContext?.('2d');
    if (!ctx) return;
    // Replaces the transform instead of adding to it; otherwise the shift and scale of earlier
    // paints would pile up.
    ctx.setTransform(this.size.ratio, 0, 0, this.size.ratio, 0, 0);
    // Clears the handle's room too; the painter's own clear covers only the track, and a handle at
    // an end reaches past it.
    ctx.clearRect(0, 0, this.size.width + 2 * HANDLE_SIZE, this.size.height);
    ctx.translate(HANDLE_SIZE, 0);
    painter.paint(ctx, this.size.width, this.size.height);
  }

  private barWidth(): number {
    return this.box.current?.getBoundingClientRect().width ?? 0;
  }

  private xOf(event: ReactPointerEvent): number {
    const left = this.box.current?.getBoundingClientRect().left ?? 0;
    return event.clientX - left;
  }

  /**
   * A press only starts following the pointer and reports nothing. Capture keeps the moves coming
   * when the pointer leaves the bar.
   */
  private onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    event.stopPropagation();
    this.pointer = { id: event.pointerId, startX: event.clientX, moved: false };
    event.currentTarget.setPointerCapture?.(event.pointerId);
  };

  private onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    const pointer = this.pointer;
    if (!pointer || pointer.id !== event.pointerId) return;
    event.stopPropagation();
    if (!pointer.moved) {
      // From a start at 150, a move to 152 is ignored and one to 153 begins the drag. After that
      // the distance no longer matters, so moving back still reports.
      if (Math.abs(event.clientX - pointer.startX) < DRAG_SLOP) return;
      pointer.moved = true;
      this.dragging = true;
      this.dragValue = this.props.value;
      // The drag flag is a plain field, so React has to be told to render; the changed flag then
      // makes the new painter repaint.
      this.forceUpdate();
    }
    this.dragValue = dragValueAt(this.xOf(event), this.barWidth(), this.props.max);
    this.props.onDragUpdate?.(this.dragValue);
  };

  /**
   * Serves release and cancel alike, so a cancelled drag also reports its end. The value is that
   * of the last move; the position of the ending event is not read.
   */
  private onPointerEnd = (event: ReactPointerEvent<HTMLDivElement>) => {
    const pointer = this.pointer;
    if (!pointer || pointer.id !== event.pointerId) return;
    event.stopPropagation();
    this.pointer = undefined;
    if (!pointer.moved) return;
    this.dragging = false;
    this.forceUpdate();
    this.props.onDragEnd?.(this.dragValue);
  };

  override render() {
    const { value, bufferedValue, max, showTime = false, colors, height = 20, className } = this.props;
    const positionText = showTime ? TimeFormat.formatDurationWithMilliseconds(Math.trunc(value)) : '';
    const totalText = showTime ? TimeFormat.formatDurationWithMilliseconds(Math.trunc(max)) : '';
    const { played, buffered } = fractions(value, bufferedValue, max);
    this.painter = new _ProgressBarPainter(played, buffered, colors, this.dragging, positionText, totalText);
    // The canvas without the handle's room on both sides spans the box less TRACK_INSET at each
    // end, so the drawn track and the touch range agree. It takes no pointer events, which leaves
    // them to the div, and touchAction keeps the browser from turning a drag into a scroll.
    return (
      <div
        ref={this.box}
        className={className}
        role="slider"
        aria-label="播放进度"
        aria-valuemin={0}
        aria-valuemax={Math.round(max)}
        aria-valuenow={Math.round(Math.min(Math.max(value, 0), max || 0))}
        data-panel-control=""
        style={{ position: 'relative', height, flex: 1, minWidth: 0, touchAction: 'none', cursor: 'pointer' }}
        onPointerDown={this.onPointerDown}
        onPointerMove={this.onPointerMove}
        onPointerUp={this.onPointerEnd}
        onPointerCancel={this.onPointerEnd}
      >
        <canvas
          ref={this.canvas}
          style={{ position: 'absolute', left: TRACK_INSET - HANDLE_SIZE, top: 0, width: `calc(100% - ${2 * (TRACK_INSET - HANDLE_SIZE)}px)`, height: '100%', display: 'block', pointerEvents: 'none' }}
        />
      </div>
    );
  }
}
