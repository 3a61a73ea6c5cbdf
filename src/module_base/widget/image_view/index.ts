export { ImageView, ImageLoadStyle, IconButtonStyle, LIGHT_GREY_WASH, imageSource, type ImageViewProps, type ImageSource } from './image_view';
