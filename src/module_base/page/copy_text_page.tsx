import { PlaceholderPage } from './placeholder_page';

export default function CopyTextPage() {
  return <PlaceholderPage title="复制文本" />;
}
