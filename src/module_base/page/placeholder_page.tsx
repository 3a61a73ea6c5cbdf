import { SimpleAppBar } from '../widget/simple_app_bar';
import './placeholder_page.css';

/** Stands for a page whose screen is not built yet: it opens, names itself and goes back. */
export function PlaceholderPage({ title }: { title: string }) {
  return (
    <div className="placeholder-page">
      <SimpleAppBar title={title} />
      <div className="placeholder-page-body">
        <div className="placeholder-page-mark" aria-hidden>
          岚
        </div>
        <p>「{title}」页面即将上线</p>
      </div>
    </div>
  );
}
