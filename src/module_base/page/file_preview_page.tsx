import { PlaceholderPage } from './placeholder_page';

export default function FilePreviewPage() {
  return <PlaceholderPage title="文件预览" />;
}
