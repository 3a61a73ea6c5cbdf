import { Routers } from '../../../module_base/router/routers';

type Item = Record<string, unknown>;

/** Opens the moxibustion notices (they always open on their first tab). */
export function openNotices(): Promise<unknown> {
  return Routers.toNamed('/notice/index', { arguments: { type: '1', name: '艾灸常识' } });
}

/** Opens one disease's detail. */
export function openDisease(disease: Item): Promise<unknown> {
  return Routers.toNamed('/disease/detail', { arguments: { id: disease['id'], name: disease['name'], diseaseType: disease['diseaseType'] } });
}

/** Opens a type's full list. */
export function openDiseaseType(type: Item): Promise<unknown> {
  return Routers.toNamed('/disease/list', { arguments: { id: type['id'], name: type['name'], icon: type['icon'] } });
}
