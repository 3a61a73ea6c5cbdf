export { ImageCropper } from './image_cropper';
