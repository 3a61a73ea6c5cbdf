import { Component, type ReactNode } from 'react';
import { Routers } from '../router/routers';
import {
  BackButton,
  LoadStateView,
  ShareButton,
  StandardAppBar,
  TopSearch,
  TopTitle,
  WHITE,
  type LoadStateViewProps,
} from './page_frame';

/**
 * The app bar and load-state builders and the overridable members every page
 * base shares. The bases derive from it; a page overrides the members it needs.
 */
export abstract class BaseWidgetMixin<P = object, S = object> extends Component<P, S> {
  /** The page's content. */
  abstract buildBody(): ReactNode;

  /** Placed last among the app bar's actions. */
  renderRightAction(): ReactNode | undefined {
    return undefined;
  }

  /** Below 2: white bar (bordered when elevated); 2 or more: the grey bar. */
  appBarStyle(): number {
    return 1;
  }

  appBarElevation(): number {
    return 1;
  }

  needBack(): boolean {
    return true;
  }

  needShare(): boolean {
    return true;
  }

  getTitle(): string {
    return '';
  }

  /** ARGB. */
  getBackgroundColor(): number {
    return WHITE;
  }

  bottomNavigationBar(): ReactNode | undefined {
    return undefined;
  }

  hasTopBar(): boolean {
    return true;
  }

  /** A view in place of the title text (used by the controller views). */
  getAppBarTitleWidget(): ReactNode | undefined {
    return undefined;
  }

  onTopSearchTap(): void {
    void Routers.toNamed('/search');
  }

  /** Extra collect parameters; accepted by the collect request, which does not send them. */
  getCollectParams(): Record<string, unknown> {
    return {};
  }

  onShareTap(): void {}

  /** The standard app bar, asking the members above in their order. */
  renderAppBar(): ReactNode {
    const rightAction = this.renderRightAction();
    const appBarStyle = this.appBarStyle();
    const needBack = this.needBack();
    const needShare = this.needShare();
    const title = this.getTitle();
    const elevation = this.appBarElevation();
    return (
      <StandardAppBar
        title={title}
        appBarStyle={appBarStyle}
        elevation={elevation}
        needBack={needBack}
        needShare={needShare}
        rightAction={rightAction}
        onShareTap={() => this.onShareTap()}
      />
    );
  }

  renderBackButton({ color = 0xff000000 }: { color?: number } = {}): ReactNode {
    return <BackButton color={color} />;
  }

  /** Pages whose header lies over a dark picture pass "icon_top_share_white". */
  renderShareButton({ imageUrl = 'icon_top_share' }: { imageUrl?: string } = {}): ReactNode {
    return <ShareButton imageUrl={imageUrl} onTap={() => this.onShareTap()} />;
  }

  renderTopTitle(): ReactNode {
    return <TopTitle title={this.getTitle()} />;
  }

  renderTopSearch(height: number, width: number, padding?: string): ReactNode {
    return <TopSearch height={height} width={width} padding={padding} onTap={() => this.onTopSearchTap()} />;
  }

  renderDefEmptyWidget(props: LoadStateViewProps): ReactNode {
    return <LoadStateView {...props} />;
  }
}
