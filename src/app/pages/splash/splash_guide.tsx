import { Swiper } from 'antd-mobile';
import { useState } from 'react';
import { ImageUtil } from '../../../module_base/utils/image_util';
import { sp, w } from '../../../module_base/utils/screen_size';

export const GUIDE_IMAGES = ['guide_icon_01', 'guide_icon_02', 'guide_icon_03', 'guide_icon_04', 'guide_icon_05'];

/** The five-image first-run guide; "立即进入" on the last image. */
export default function SplashGuide({ onEnter }: { onEnter: () => void }) {
  const [index, setIndex] = useState(0);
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
          onClick={onEnter}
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
