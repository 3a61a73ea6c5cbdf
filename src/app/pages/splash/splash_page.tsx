import { useEffect } from 'react';
import { Routers } from '../../../module_base/router/routers';

export enum ShowType {
  Launch = 'Launch',
  Guide = 'Guide',
  Main = 'Main',
}

/** The first page: a blank white launch screen that hands over to the main tabs. */
export default function SplashPage({ showType = ShowType.Launch }: { showType?: ShowType }) {
  useEffect(() => {
    if (showType === ShowType.Launch) void Routers.offNamed('/root');
  }, [showType]);
  return <div style={{ flex: 1, background: '#fff' }} />;
}
