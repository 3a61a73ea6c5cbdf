// hls.js ships no types for its light build; it is the same API without the extra features.
declare module 'hls.js/light' {
  export { default } from 'hls.js';
}
