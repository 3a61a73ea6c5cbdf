/** A 32-bit ARGB colour (0xAARRGGBB) as a CSS colour. */
export function argbToCss(argb: number): string {
  const value = argb >>> 0;
  const a = (value >>> 24) & 0xff;
  const rgb = `${(value >>> 16) & 0xff}, ${(value >>> 8) & 0xff}, ${value & 0xff}`;
  if (a === 0xff) return `rgb(${rgb})`;
  // Three decimals keep 0x1F (12 %) and 0x66 (40 %) exact enough and the text short.
  return `rgba(${rgb}, ${Math.round((a / 255) * 1000) / 1000})`;
}

/** `argbToCss` for an optional colour. */
export function optionalCss(argb: number | undefined): string | undefined {
  return argb === undefined ? undefined : argbToCss(argb);
}
