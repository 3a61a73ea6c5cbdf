import { useEffect, useState } from 'react';
import { Routers } from '../../../module_base/router/routers';
import { Util } from '../../common/util';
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

/** The first page: privacy consent, the first-run guide, then the main tabs. */
export default function SplashPage({ showType = ShowType.Launch }: { showType?: ShowType }) {
  const [mode, setMode] = useState(showType);

  useEffect(() => {
    void Util.checkShowPrivacy();
    let live = true;
    void readShowType().then((next) => {
      if (!live) return;
      if (next === ShowType.Main) void Routers.offNamed('/root');
      else setMode(next);
    });
    return () => {
      live = false;
    };
  }, []);

  if (mode !== ShowType.Guide) return <div className="splash-page" />;
  return <SplashGuide onEnter={enterApp} />;
}
