/*
 * Draws the scanner screen and ties a ScanSession to the component's life: the session starts on
 * mount and is disposed on unmount. When it reports the camera permission, the video element is
 * rendered, and a second effect hands that element to the session, which opens the camera on it.
 * The render reads the session's offset and opacity, so the observer redraws as the line moves.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { BackButton } from '../../../module_base/page/page_frame';
import { sw } from '../../../module_base/utils/screen_size';
import { openQrCamera } from './qr_camera';
import { ScanSession, type OpenCamera } from './scan_session';
import './capture_page.css';

const frameSize = () => sw(6 / 8);
const CORNERS = [
  ['top', 'left'],
  ['top', 'right'],
  ['bottom', 'left'],
  ['bottom', 'right'],
];

/**
 * "/qrCode/home": the back camera under a darkened screen with an orange frame and a moving
 * line; the first code read replaces this page with "/qrCode/detail".
 */
const CapturePage = observer(function CapturePage({ openCamera = openQrCamera }: { openCamera?: OpenCamera }) {
  // The initializer form builds one session for the life of the component, so a later change of
  // the openCamera prop has no effect.
  const [session] = useState(() => new ScanSession(openCamera, frameSize));
  useEffect(() => {
    session.start();
    return () => session.dispose();
  }, [session]);
  const video = useRef<HTMLVideoElement>(null);
  const permitted = session.permitted;
  // The video element exists only in a render made after the permission, so the effect depends on
  // permitted: on its first run the ref is still null and nothing is attached.
  useEffect(() => {
    if (permitted && video.current) void session.attach(video.current);
  }, [session, permitted]);
  const size = frameSize();
  return (
    <div className="capture-page">
      {permitted && (
        <>
          <video className="capture-page-video" ref={video} muted playsInline />
          <div className="capture-page-frame capture-page-cutout" style={{ width: size, height: size }}>
            {CORNERS.map(([v, h]) => (
              <span key={`${v}-${h}`} className="capture-page-corner" data-v={v} data-h={h} />
            ))}
          </div>
        </>
      )}
      <p className="capture-page-hint">请将条码置于取景框内扫描</p>
      <div className="capture-page-frame" style={{ width: size, height: size }}>
        <div className="capture-page-line" data-testid="scan-line" style={{ top: session.offset, width: Math.max(0, size - 6), opacity: session.opacity }} />
      </div>
      <div className="capture-page-back">
        <BackButton color={0xffffffff} />
      </div>
    </div>
  );
});

export default CapturePage;
