import { useEffect, useRef } from 'react';
import { LIVE_VIDEO_VIEW_TYPE, platformViews } from '../../platform';

/** The native live video view: made in its box, its id reported once it exists, disposed with the box. */
export function LiveVideoView({ onCreated, className }: { onCreated: (id: number) => void; className?: string }) {
  const box = useRef<HTMLDivElement>(null);
  const report = useRef(onCreated);
  report.current = onCreated;
  useEffect(() => {
    const container = box.current;
    if (!container) return;
    const handle = platformViews.get(LIVE_VIDEO_VIEW_TYPE)?.create(container, (id) => report.current(id));
    return () => handle?.dispose();
  }, []);
  return <div ref={box} className={className} style={{ width: '100%', height: '100%' }} />;
}
