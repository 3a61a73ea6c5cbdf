import { makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react';
import type { ComponentClass, ReactNode } from 'react';
import { navigationStack, Routers } from '../../router/routers';
import { w } from '../../utils/screen_size';
import { ImageView } from '../../widget/image_view';
import { AppBarTitleText, BackArrowIcon, ERROR_MSG, LOADING_MSG, LoadStateView, NO_DATA_MSG, PageScaffold, StandardAppBar, WHITE } from '../page_frame';
import { withPageLifecycle } from '../page_lifecycle';
import { WidgetPlugin } from './widget_plugin';
import { runNamedAction } from '../named_action';

/**
 * The earlier page base: a plain app bar, the body, an optional bottom bar on white.
 * No share data, no collect toggle, no load-state switch: list pages show the
 * load-state view inside their list.
 */
export abstract class BaseState<P = object, S = object> extends withPageLifecycle(WidgetPlugin)<P, S> {
  title: string | undefined = undefined;
  fail = false;
  noDataMsg = NO_DATA_MSG;
  loadingMsg = LOADING_MSG;
  errorMsg = ERROR_MSG;

  constructor(props: P) {
    super(props);
    makeObservable(this, {
      title: observable,
      fail: observable,
      noDataMsg: observable,
      loadingMsg: observable,
      errorMsg: observable,
    });
  }

  abstract buildBody(): ReactNode;

  renderRightAction(): ReactNode | undefined {
    return undefined;
  }

  hasTopBar(): boolean {
    return true;
  }

  /** The share switch: on shows the share image (whose tap does nothing). */
  needShare(): boolean {
    return true;
  }

  bottomNavigationBar(): ReactNode | undefined {
    return undefined;
  }

  override render(): ReactNode {
    return this.build();
  }

  build(): ReactNode {
    return this.renderAppBar();
  }

  /** The app bar's back; a page that must ask before it closes overrides it. */
  onBackTap(): void {
    Routers.back();
  }

  /** Whether a page lies under this one. */
  canGoBack(): boolean {
    const route = this.context;
    return route !== null && navigationStack.indexOf(route) > 0;
  }

  /** The whole page. */
  renderAppBar(): ReactNode {
    const rightAction = this.renderRightAction();
    const appBar = this.hasTopBar() ? (
      <StandardAppBar
        title={<AppBarTitleText text={this.title ?? ''} fontWeight={400} />}
        appBarStyle={1}
        elevation={0}
        needBack={false}
        leading={
          this.canGoBack() ? (
            <button type="button" className="lm-legacy-back" aria-label="返回" onClick={() => this.onBackTap()}>
              <BackArrowIcon color={0xff1f1f1f} />
            </button>
          ) : undefined
        }
        needShare={this.needShare()}
        rightAction={rightAction}
        // Elevation 1 without a border: a faint shadow.
        boxShadow="0 1px 3px rgba(0, 0, 0, 0.12)"
      />
    ) : undefined;
    return <PageScaffold appBar={appBar} background={WHITE} body={this.buildBody()} bottom={this.bottomNavigationBar()} />;
  }

  renderEmptyWidget(loading: boolean, fail: boolean): ReactNode {
    return (
      <LoadStateView
        loading={loading}
        fail={fail}
        errorMsg={ERROR_MSG}
        loadingMsg={LOADING_MSG}
        noDataMsg={this.noDataMsg}
        picture={<ImageView name="icon_empty" moduleName="module_base" width={w(220)} height={w(192)} fit="cover" />}
      />
    );
  }

  /** Ends a load that did not fail. */
  loadEnd(): void {
    runNamedAction('legacyPage#loadEnd', () => {
      this.fail = false;
    });
  }

  setEmptyViewConfig({ noDataMsg }: { noDataMsg?: string } = {}): void {
    runNamedAction('legacyPage#setEmptyViewConfig', () => {
      if (noDataMsg !== undefined) this.noDataMsg = noDataMsg;
      this.loadingMsg = LOADING_MSG;
      this.errorMsg = ERROR_MSG;
    });
  }
}

observer(BaseState as unknown as ComponentClass);
