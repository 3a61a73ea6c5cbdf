import { ImageUtil } from '../../module_base/utils/image_util';

export const LIVE_MODULE = 'module_live';

/** A drawn image of the live module, by name. */
export function liveImage(name: string): string {
  return ImageUtil.url(ImageUtil.path(name, { moduleName: LIVE_MODULE }));
}
