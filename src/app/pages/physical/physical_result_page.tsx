/*
 * Shows a checking overlay over the page and calls back once when its time is up.
 */
import { useEffect, useRef } from 'react';
import { ImageUtil } from '../../../module_base/utils/image_util';
import { sp, w } from '../../../module_base/utils/screen_size';

export const CHECKING_MS = 3000;
export const LOADING_GIF = 'assets/gif/physical_icon_loading.gif';

/** The "检测中..." overlay: runs once for 3 s, then `onComplete`; leaving the page stops it. */
export function PhysicalResultPage({ onComplete }: { onComplete: () => void }) {
  // The timer reads the callback from this ref when it fires, so a parent passing a new function
  // is honoured without restarting the three seconds.
  const callback = useRef(onComplete);
  useEffect(() => {
    callback.current = onComplete;
  }, [onComplete]);
  useEffect(() => {
    // The empty dependency list starts one timer per mount.
    const timer = setTimeout(() => callback.current(), CHECKING_MS);
    return () => clearTimeout(timer);
  }, []);
  return (
    <div className="lm-physical-checking" role="status" onClick={(event) => event.stopPropagation()}>
      <img src={ImageUtil.url(LOADING_GIF)} alt="" style={{ width: w(200), height: w(200) }} />
      <span style={{ fontSize: sp(30), marginTop: w(20) }}>检测中...</span>
    </div>
  );
}
