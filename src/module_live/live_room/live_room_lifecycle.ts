import { useEffect, useRef, useState } from 'react';
import { MusicService } from '../../module_base/music/music_service';
import { handled } from '../../module_base/utils/handled';
import { currentViewSize, CustomScreenUtil, ScreenUtil } from '../../module_base/utils/screen_size';
import { platform } from '../../platform';

/**
 * A room's controllers, made when the room opens and released when it goes: the music paused
 * first (and left paused), the screen kept on while open. Made in the effect, so a room that
 * React mounts twice (development) has two sets, each released.
 */
export function useRoomControllers<T>(open: () => T, close: (made: T) => void): T | undefined {
  const [made, setMade] = useState<T>();
  const opener = useRef(open);
  const closer = useRef(close);
  useEffect(() => {
    MusicService.instance.pause();
    void handled(platform().wakeLock.enable(), 'wake lock');
    const controllers = opener.current();
    const close = closer.current;
    setMade(controllers);
    return () => {
      close(controllers);
      void handled(platform().wakeLock.disable(), 'wake lock');
    };
  }, []);
  return made;
}

/** The design units follow the screen's turn while a room is open (landscape has its own design size). */
export function useRoomScreen(): void {
  useEffect(() => {
    const resize = () => CustomScreenUtil.screenInit(currentViewSize());
    resize();
    window.addEventListener('resize', resize);
    return () => {
      window.removeEventListener('resize', resize);
      const view = currentViewSize();
      ScreenUtil.init(view.width, view.height);
    };
  }, []);
}

/** The system back closes a room without a result; it is only logged. */
export function logSystemBack(closedByRoom: boolean): void {
  if (!closedByRoom) console.log('===================================');
}
