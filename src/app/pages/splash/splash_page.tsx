import { useEffect, useLayoutEffect, useState } from 'react';
import { Routers } from '../../../module_base/router/routers';
import { Util } from '../../common/util';
import { privacyAccepted } from '../../common/privacy_consent';
import { Storage } from '../../utils/user/storage';
import SplashGuide from './splash_guide';
import './splash_page.css';

export enum ShowType {
  Launch = 'Launch',
  Guide = 'Guide',
  Main = 'Main',
}

export function showTypeText(type: ShowType): string {
  return `ShowType.${type}`;
}

const FIRST_OPEN = 'firstOpen';

/** Decides the display mode from the first-open flag: any stored value skips the guide. */
export async function readShowType(): Promise<ShowType> {
  try {
    return (await Storage.getString(FIRST_OPEN)) === undefined ? ShowType.Guide : ShowType.Main;
  } catch {
    return ShowType.Guide;
  }
}

function enterApp(): void {
  void Storage.setString(FIRST_OPEN, 'false');
  void Routers.offNamed('/root');
}

/** Longest wait for the first paint: a browser without paint timing still shows the guide. */
const FIRST_PAINT_WAIT_MS = 500;

/**
 * Runs `then` once the page has painted content (at once if it already has). While consent is
 * asked that paint is the privacy dialog: the guide's pictures must not compete with it for the line.
 */
function afterFirstPaint(then: () => void): () => void {
  const painted = () => performance.getEntriesByName('first-contentful-paint').length > 0;
  if (painted() || typeof PerformanceObserver === 'undefined') {
    then();
    return () => {};
  }
  let done = false;
  const finish = () => {
    if (done) return;
    done = true;
    observer.disconnect();
    clearTimeout(timer);
    then();
  };
  const observer = new PerformanceObserver(() => painted() && finish());
  observer.observe({ type: 'paint' });
  const timer = setTimeout(finish, FIRST_PAINT_WAIT_MS);
  return () => {
    done = true;
    observer.disconnect();
    clearTimeout(timer);
  };
}

/** The first page: privacy consent, the first-run guide, then the main tabs. */
export default function SplashPage({ showType = ShowType.Launch }: { showType?: ShowType }) {
  const [mode, setMode] = useState(showType);

  // Before the first paint, so that the dialog is in it.
  useLayoutEffect(() => {
    void Util.checkShowPrivacy();
  }, []);

  useEffect(() => {
    let live = true;
    let stopWaiting = () => {};
    void Promise.all([readShowType(), privacyAccepted()]).then(([next, accepted]) => {
      if (!live) return;
      if (next === ShowType.Main) void Routers.offNamed('/root');
      else if (accepted) setMode(next);
      else stopWaiting = afterFirstPaint(() => live && setMode(next));
    });
    return () => {
      live = false;
      stopWaiting();
    };
  }, []);

  if (mode !== ShowType.Guide) return <div className="splash-page" />;
  return <SplashGuide onEnter={enterApp} />;
}
