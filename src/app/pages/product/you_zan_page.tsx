import { useEffect, useRef, type ReactNode } from 'react';
import { BaseState } from '../../../module_base/page/legacy/base_state';
import { Routers } from '../../../module_base/router/routers';
import { handled } from '../../../module_base/utils/handled';
import { holdBackEntry, type BackEntry } from '../../../module_base/widget/back_entry';
import { platformViews, SHOP_VIEW_TYPE } from '../../../platform';
import { YouZanSession } from './you_zan_session';
import './you_zan_page.css';

/** An Android platform view of `viewType`, as the host makes it. */
function PlatformView({ viewType, onCreated }: { viewType: string; onCreated: (id: number) => void }) {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const factory = platformViews.get(viewType);
    if (!factory || !ref.current) return;
    const view = factory.create(ref.current, onCreated);
    return () => view.dispose();
  }, [viewType, onCreated]);
  return <div ref={ref} className="you-zan-view" data-view-type={viewType} />;
}

/**
 * "/product/youZan": the maker's shop as the host's view. The page answers the shop's "login"
 * calls, hands it the access data, and lets the shop step back within itself before it closes.
 */
export default class YouZanPage extends BaseState {
  readonly session = new YouZanSession();
  /** Held while the page is open, so the system back asks the shop first. */
  private backEntry: BackEntry | undefined;
  private closing = false;

  constructor(props: object) {
    super(props);
    this.title = '岚沐';
    this.onSystemBack = this.onSystemBack.bind(this);
  }

  override initState(): void {
    this.session.install();
    this.backEntry = holdBackEntry(this.onSystemBack);
  }

  override dispose(): void {
    this.session.close();
    void this.backEntry?.release();
    this.backEntry = undefined;
  }

  override needShare(): boolean {
    return false;
  }

  /** The system back used the page's held entry: close, or hold another one while the shop stays. */
  onSystemBack(): void {
    this.backEntry = undefined;
    void handled(
      this.session.mayClose().then((close) => {
        if (close) this.close();
        else if (!this.closing) this.backEntry = holdBackEntry(this.onSystemBack);
      }),
      'shop back',
    );
  }

  override onBackTap(): void {
    void handled(
      this.session.mayClose().then((close) => {
        if (close) this.close();
      }),
      'shop back',
    );
  }

  private close(): void {
    if (this.closing) return;
    this.closing = true;
    void this.backEntry?.release();
    this.backEntry = undefined;
    Routers.back();
  }

  buildBody(): ReactNode {
    return <PlatformView viewType={SHOP_VIEW_TYPE} onCreated={this.session.onViewCreated} />;
  }
}
