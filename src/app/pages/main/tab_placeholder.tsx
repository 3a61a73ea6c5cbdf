import './tab_placeholder.css';

/** A main tab whose screen is not built yet. */
export function TabPlaceholder({ title }: { title: string }) {
  return (
    <div className="tab-placeholder">
      <header className="tab-placeholder-bar">{title}</header>
      <div className="tab-placeholder-body">「{title}」即将上线</div>
    </div>
  );
}
