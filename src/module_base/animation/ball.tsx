import type { CSSProperties } from 'react';
import { argbToCss } from '../utils/color';

export enum BallType {
  solid = 'solid',
}

export function ballTypeName(type: BallType): string {
  return `BallType.${type}`;
}

/** The look of one ball. */
export class BallStyle {
  readonly size: number;
  readonly color: number;
  readonly ballType: BallType;
  readonly borderWidth: number;
  readonly borderColor: number;

  constructor(options: { size?: number; color?: number; ballType?: BallType; borderWidth?: number; borderColor?: number } = {}) {
    this.size = options.size ?? 10;
    this.color = options.color ?? 0xffffffff;
    this.ballType = options.ballType ?? BallType.solid;
    this.borderWidth = options.borderWidth ?? 0;
    this.borderColor = options.borderColor ?? 0xffffffff;
  }

  /** A style of this colour and size, everything else at its default. */
  copyWith(options: { color?: number; size?: number }): BallStyle {
    return new BallStyle({ color: options.color ?? this.color, size: options.size ?? this.size });
  }

  /** Equal when size and colour are. */
  equals(other: unknown): boolean {
    return other instanceof BallStyle && other.size === this.size && other.color === this.color;
  }
}

/** One ball: a `size` square holding a filled circle. */
export function Ball({ style, className, css }: { style: BallStyle; className?: string; css?: CSSProperties }) {
  return (
    <span
      className={className}
      style={{
        display: 'block',
        boxSizing: 'border-box',
        width: style.size,
        height: style.size,
        borderRadius: '50%',
        backgroundColor: argbToCss(style.color),
        border: `${style.borderWidth}px solid ${argbToCss(style.borderColor)}`,
        ...css,
      }}
    />
  );
}
