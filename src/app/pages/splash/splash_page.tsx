import { Swiper } from 'antd-mobile';
import { useEffect, useState } from 'react';
import { Routers } from '../../../module_base/router/routers';
import { ImageUtil } from '../../../module_base/utils/image_util';
import { sp, w } from '../../../module_base/utils/screen_size';
import { Util } from '../../common/util';
import { Storage } from '../../utils/user/storage';
import { UserUtil } from '../../utils/user/user_util';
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
export const GUIDE_IMAGES = ['guide_icon_01', 'guide_icon_02', 'guide_icon_03', 'guide_icon_04', 'guide_icon_05'];

/** Decides the display mode from the first-open flag: any stored value skips the guide. */
export async function readShowType(): Promise<ShowType> {
  try {
    return (await Storage.getString(FIRST_OPEN)) === undefined ? ShowType.Guide : ShowType.Main;
  } catch {
    return ShowType.Guide;
  }
}

function enterApp(): void {
  void UserUtil.saveOfKey(FIRST_OPEN, 'false');
  void Routers.offNamed('/root');
}

/** The first page: privacy consent, the first-run guide, then the main tabs. */
export default function SplashPage({ showType = ShowType.Launch }: { showType?: ShowType }) {
  const [mode, setMode] = useState(showType);
  const [index, setIndex] = useState(0);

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
  const last = index + 1 === GUIDE_IMAGES.length;
  return (
    <div className="splash-page">
      <Swiper className="splash-guide" indicator={() => null} stuckAtBoundary rubberband={false} onIndexChange={setIndex}>
        {GUIDE_IMAGES.map((name, i) => (
          <Swiper.Item key={name}>
            <img
              className="splash-guide-image"
              src={ImageUtil.url(ImageUtil.path(name, { suffix: 'jpg' }))}
              alt={`引导页 ${i + 1}`}
              draggable={false}
            />
          </Swiper.Item>
        ))}
      </Swiper>
      {last && (
        <button
          type="button"
          className="splash-enter"
          onClick={enterApp}
          style={{ bottom: w(120), width: w(204), height: w(68), padding: `0 ${w(30)}px`, fontSize: sp(28) }}
        >
          立即进入
        </button>
      )}
      <div className="splash-dots" style={{ bottom: w(16) }} aria-label={`第 ${index + 1} 页，共 ${GUIDE_IMAGES.length} 页`}>
        {GUIDE_IMAGES.map((name, i) => (
          <span key={name} className={i === index ? 'splash-dot splash-dot-current' : 'splash-dot'} />
        ))}
      </div>
    </div>
  );
}
