import { makeObservable, observable, observableRef } from 'mobx';
import type { ReactNode } from 'react';
import { AppEventBus, StateEvent } from '../../common/event_bus';
import type { RouteScoped } from '../../router/route_entry';
import type { ShareModel } from '../../share/share_model';
import { AppBarPlugin, toggleCollect } from '../app_bar_plugin';
import { ERROR_MSG, LOADING_MSG, NO_DATA_MSG } from '../page_frame';
import { runNamedAction } from '../named_action';
import { handled } from '../../utils/handled';

/**
 * The controller of a controller-driven page: title, load state, empty-view texts,
 * the collect flag and the share data. Created by the route's binding, found by
 * type, closed with its route (`onClose`).
 *
 * A subclass with observable fields calls `makeObservable(this, {...})` in its own
 * constructor; it sets base fields in the constructor, never redeclares them.
 */
export class BaseGetxController implements RouteScoped {
  inited = false;
  isCollect = false;
  title = '';
  showStateView = false;
  loading = true;
  fail = false;
  noData = false;
  noDataMsg = NO_DATA_MSG;
  loadingMsg = LOADING_MSG;
  errorMsg = ERROR_MSG;
  emptyIcon: ReactNode | undefined = undefined;
  appBarPlugin: AppBarPlugin | undefined = undefined;
  /** Bumped by `update`: the builders bound to this controller redraw. */
  updateVersion = 0;

  constructor() {
    makeObservable(this, {
      isCollect: observable,
      title: observable,
      showStateView: observable,
      loading: observable,
      fail: observable,
      noData: observable,
      noDataMsg: observable,
      errorMsg: observable,
      emptyIcon: observableRef,
      appBarPlugin: observableRef,
      updateVersion: observable,
    });
    this.onShareTap = this.onShareTap.bind(this);
    this.requestCollect = this.requestCollect.bind(this);
  }

  /** Runs the start hook once, whoever comes first: the route's lookup or a view. */
  _notifyInitState(): void {
    if (this.inited) return;
    this.inited = true;
    runNamedAction('controller#initState', () => {
      this.appBarPlugin = new AppBarPlugin();
      this.initState();
    });
  }

  /** The start step, when the route's binding creates the controller. */
  onStart(): void {
    this._notifyInitState();
  }

  /** The start hook. */
  initState(): void {}

  /** Called when a stateful view of this controller goes. */
  disposeState(): void {}

  /** The close step: the route is gone. */
  onClose(): void {}

  /** Redraws the builders bound to this controller. */
  update(): void {
    runNamedAction('controller#update', () => {
      this.updateVersion++;
    });
  }

  loadEnd({ fail = false, noData = false }: { fail?: boolean; noData?: boolean } = {}): void {
    runNamedAction('controller#loadEnd', () => {
      this.loading = false;
      this.fail = fail;
      this.noData = noData;
    });
    this.updateState();
  }

  /** Tells every mounted state page that some load state changed. */
  updateState(): void {
    AppEventBus.fire(new StateEvent());
  }

  /** The failure text goes back to "加载失败"; the icon is kept unless one is given. */
  setEmptyViewConfig(noDataMsg: string, { icon }: { icon?: ReactNode } = {}): void {
    runNamedAction('controller#setEmptyViewConfig', () => {
      this.noDataMsg = noDataMsg;
      this.loadingMsg = LOADING_MSG;
      this.errorMsg = ERROR_MSG;
      if (icon !== undefined) this.emptyIcon = icon;
    });
  }

  parserShareData(model: ShareModel, answer: Record<string, unknown>): void {
    const collect = this.appBarPlugin?.parserShareData(model, answer, undefined, this.title) ?? false;
    runNamedAction('controller#parserShareData', () => {
      this.isCollect = collect;
    });
  }

  getCollectParams(): Record<string, unknown> {
    return {};
  }

  onShareTap(): void {
    console.log(`onShareTap  ${String(this.appBarPlugin)}`);
    void handled(this.appBarPlugin?.showSharDialog(this.isCollect, this.requestCollect), 'share sheet');
  }

  /** Returns its promise, so a button stays locked until it settles. */
  requestCollect(): Promise<void> {
    return toggleCollect(this);
  }
}
