import { ImagePickerUtils, SOURCE_CAMERA } from '../../module_base/utils/image_picker_utils';
import { Log } from '../../module_base/utils/log';
import { PermissionUtils } from '../../module_base/utils/permission_utils';
import { DialogUtil, type ListSheetItem } from '../../module_base/widget/dialog_util';

export { SOURCE_CAMERA };
export const SOURCE_GALLERY = 2;

/** The sheet's two ways to a picture. */
export const IMAGE_SOURCES: ListSheetItem[] = [
  { name: '拍照', tag: SOURCE_CAMERA },
  { name: '从相册选择', tag: SOURCE_GALLERY },
];
export const CAMERA_TEXTS = { content: '获取相机限用于拍摄头像', errMsg: '拍摄头像需要相机权限' };

/** Where the app's pictures come from; pages take the app's own, tests their fakes. */
export interface ImageSourceServices {
  chooseSource(items: ListSheetItem[]): Promise<ListSheetItem | undefined>;
  /** False after a refusal, which has shown its own text. */
  checkCamera(): Promise<boolean>;
  selectImage(source: number, options?: { needCropper?: boolean }): Promise<File | undefined>;
}

export const appImageSources: ImageSourceServices = {
  chooseSource: (items) =>
    new Promise((resolve) => {
      let chosen: ListSheetItem | undefined;
      const sheet = DialogUtil.showListBottomSheet(items, (item) => (chosen = item));
      // The row's callback runs right after the sheet has closed.
      void sheet.closed.then(() => setTimeout(() => resolve(chosen), 0));
    }),
  checkCamera: () => new Promise((resolve) => void PermissionUtils.checkCamera((granted) => resolve(granted), CAMERA_TEXTS)),
  selectImage: (source, options) => ImagePickerUtils.selectImage(source, options),
};

/**
 * The sheet, then the camera's permission for a photo, then the picker: the picture, or undefined
 * when any step ends it (no row, a refusal, a cancel, a failing picker, which is only logged).
 */
export async function pickImageFrom(services: ImageSourceServices): Promise<File | undefined> {
  const item = await services.chooseSource(IMAGE_SOURCES);
  const source = item?.tag;
  if (source !== SOURCE_CAMERA && source !== SOURCE_GALLERY) return undefined;
  if (source === SOURCE_CAMERA && !(await services.checkCamera())) return undefined;
  try {
    return await services.selectImage(source);
  } catch (error) {
    Log.e(`image picker failed: ${String(error)}`);
    return undefined;
  }
}
