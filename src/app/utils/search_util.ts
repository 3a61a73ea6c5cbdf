import { Routers } from '../../module_base/router/routers';
import { MobClickAgent } from '../../module_base/utils/mob_click_agent';
import { ToastUtil } from '../../module_base/utils/toast_util';

type Item = Record<string, unknown>;

interface ContentKind {
  route: string;
  /** Sent with the item's "dataId" as "id" and its "name". */
  event?: string;
  args: (id: unknown, name: unknown, item: Item) => Record<string, unknown>;
}

const idName = (id: unknown, name: unknown) => ({ id, name });

/** The content kinds ("modelId") of found items, banners and favourites, and the page each opens. */
const contentKinds: Record<number, ContentKind> = {
  1: { route: '/disease/detail', event: 'DISEASE_DETAIL', args: (id, name, item) => ({ id, name, diseaseType: item['diseaseType'] ?? '' }) },
  2: { route: '/acupoint/detail', event: 'ACUPOINT_DETAIL', args: idName },
  3: { route: '/case/detail', event: 'CASE_DETAIL', args: (id, name) => ({ id, name, requestUrl: 'case/detail/' }) },
  4: { route: '/article/detail', args: idName },
  5: { route: '/video/detail', args: (id, name) => ({ videoId: id, name, showShare: true, videoUrl: '' }) },
  6: { route: '/sense/detail', args: (id, name) => ({ id, name, requestUrl: 'sense/detail/' }) },
  7: { route: '/product/qaDetail', args: idName },
  13: { route: '/meridians/detail', args: idName },
};

export class SearchUtil {
  /** Opens the detail page of a content item; a kind the app does not know opens nothing. */
  static toNextPage(kind: number, item: Item): Promise<unknown> {
    const target = Object.hasOwn(contentKinds, kind) ? contentKinds[kind] : undefined;
    if (!target) {
      ToastUtil.showToast('暂不支持');
      return Promise.resolve(undefined);
    }
    const id = item['dataId'];
    const name = item['name'];
    if (target.event) MobClickAgent.onEvent(target.event, { id, name });
    return Routers.toNamed(target.route, { arguments: target.args(id, name, item) });
  }
}
