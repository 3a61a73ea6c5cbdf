import { action, observable } from 'mobx';
import { createElement, isValidElement, type ComponentType, type ReactElement } from 'react';
import { AccountManager } from '../common/account_manager';
import { ToastUtil } from '../utils/toast_util';
import { RouteEntry, type Ctor, type RouteDefinition } from './route_entry';

export interface AddPageOptions {
  /** Gets the opening route, so a controller can read its arguments. */
  bindingBuilder?: (route: RouteEntry) => object;
}

export interface NavigateOptions {
  arguments?: unknown;
}

type Page = ReactElement | ComponentType;

/** The open pages, bottom first. */
export const navigationStack = observable.array<RouteEntry>([], { deep: false });

/** Browser history is kept one entry per open page, so the back button pops the top page. */
interface HistoryLink {
  push(key: number): void;
  replace(key: number): void;
  /** Go back one entry for a page the app closed itself. */
  back(): void;
}

let history: HistoryLink | undefined;

export class Routers {
  static readonly getPages: RouteDefinition[] = [];
  static readonly loginPages: string[] = [];

  static createPage(name: string, page: Page, options: AddPageOptions = {}): RouteDefinition {
    const element = isValidElement(page) ? page : createElement(page as ComponentType);
    const definition: RouteDefinition = { name, page: () => element };
    if (options.bindingBuilder) definition.binding = options.bindingBuilder;
    return definition;
  }

  static addPage(name: string, page: Page, options: AddPageOptions = {}): void {
    Routers.getPages.push(Routers.createPage(name, page, options));
  }

  static async checkoutLogin(name: string): Promise<boolean> {
    if (Routers.loginPages.includes(name) && !AccountManager.isLogin()) {
      const result = await Routers.toNamed<boolean>('/user/login');
      return result === true;
    }
    return true;
  }

  static async toNamed<T = unknown>(name: string, options: NavigateOptions = {}): Promise<T | undefined> {
    console.log(`Routers::toNamed  page:${name}`);
    if (!(await Routers.checkoutLogin(name))) return undefined;
    return Routers.open<T>(name, options.arguments, 'push');
  }

  static async offNamed<T = unknown>(name: string, options: NavigateOptions = {}): Promise<T | undefined> {
    if (!(await Routers.checkoutLogin(name))) return undefined;
    return Routers.open<T>(name, options.arguments, 'replace');
  }

  static toCopyPage<T = unknown>(title: string, content: string): Promise<T | undefined> {
    return Routers.open<T>('/app/copyPage', { title, content }, 'push');
  }

  /** Closes the top page and hands `result` to whoever opened it. */
  static back(options: { result?: unknown } = {}): void {
    if (navigationStack.length <= 1) return;
    Routers.pop(options.result);
    history?.back();
  }

  /** The top page, for dialogs and sheets opened outside a page. */
  static get context(): RouteEntry | undefined {
    return navigationStack[navigationStack.length - 1];
  }

  /** The top page's argument map. */
  static get arguments(): Record<string, unknown> {
    return Routers.context?.arguments ?? {};
  }

  static find<T>(type: Ctor<T>): T {
    const top = Routers.context;
    if (!top) throw new Error(`${type.name} not found: no page is open`);
    return top.find(type);
  }

  /** Shows the application's first page, which need not be a named route. */
  static start(first: RouteDefinition): void {
    Routers.mount(new RouteEntry(first, undefined, () => {}), 'replace');
  }

  private static open<T>(name: string, args: unknown, mode: 'push' | 'replace'): Promise<T | undefined> {
    const definition = Routers.getPages.find((p) => p.name === name);
    if (!definition) {
      console.log(`Routers: no page registered for ${name}`);
      ToastUtil.showToast('暂不支持');
      return Promise.resolve(undefined);
    }
    return Routers.openDefinition<T>(definition, args, mode);
  }

  /** Pushes a page that is not a named route (the photo viewer). */
  static openDefinition<T>(definition: RouteDefinition, args: unknown, mode: 'push' | 'replace'): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const entry = new RouteEntry(definition, args, (result) => resolve(result as T | undefined));
      Routers.mount(entry, mode);
    });
  }

  private static readonly mount = action('routers#mount', (entry: RouteEntry, mode: 'push' | 'replace') => {
    if (mode === 'replace' && navigationStack.length > 0) {
      const replaced = navigationStack.pop()!;
      replaced.removal = 'replace';
      navigationStack.push(entry);
      Routers.close(replaced, undefined);
      history?.replace(entry.key);
    } else {
      navigationStack.push(entry);
      if (navigationStack.length === 1) history?.replace(entry.key);
      else history?.push(entry.key);
    }
  });

  /** Pops the top page without touching browser history (the browser already went back). */
  static readonly pop = action('routers#pop', (result?: unknown) => {
    if (navigationStack.length <= 1) return;
    const top = navigationStack.pop()!;
    top.removal = 'pop';
    Routers.close(top, result);
  });

  private static close(entry: RouteEntry, result: unknown): void {
    entry.dispose();
    entry.complete(result);
  }

  /** For tests: empty registry, no pages, no history link. */
  static reset(): void {
    Routers.getPages.length = 0;
    Routers.loginPages.length = 0;
    for (const entry of navigationStack) entry.dispose();
    navigationStack.clear();
    history = undefined;
  }

  static linkHistory(link: HistoryLink | undefined): void {
    history = link;
  }
}
