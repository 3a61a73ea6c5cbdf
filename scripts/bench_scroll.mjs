// The scroll the benchmarks time: an element scrolled top to bottom at one position per frame.
/* global requestAnimationFrame -- used by the callback that runs in the page */

/**
 * Scrolls the locator's element to its end over `durationMs`, its position worked out from the time
 * elapsed (a steady speed however late a frame comes); answers the frames' time stamps and where
 * the scroll ended (`scrollTop`, and `bottom`, the furthest it can go).
 */
export function scrollByFrames(locator, durationMs) {
  return locator.evaluate(
    (el, ms) =>
      new Promise((resolve) => {
        const stamps = [];
        const step = (now) => {
          stamps.push(now);
          const part = Math.min(1, (now - stamps[0]) / ms);
          el.scrollTop = (el.scrollHeight - el.clientHeight) * part;
          if (part < 1) requestAnimationFrame(step);
          else resolve({ stamps, scrollTop: el.scrollTop, bottom: el.scrollHeight - el.clientHeight });
        };
        requestAnimationFrame(step);
      }),
    durationMs,
  );
}
