import { HttpManager } from '../../../module_base/http/http_manager';
import { fillPathParams } from '../../../module_base/http/http_client_impl';

/** A meridian or a body part: "id", "name", "modelPic" (meridian, or the front), "modelPic1" (the back). */
export type AcuType = Record<string, unknown>;
/** One acupoint of a type: "id", "name", "pic". */
export type AcuPoint = Record<string, unknown>;

export const KIND_BODY_PART = 1;
export const KIND_MERIDIAN = 2;

/** The two type lists, loaded together once for the process; a type's acupoints on demand. */
export class AcuPointData {
  private static _instance: AcuPointData | undefined;

  static get instance(): AcuPointData {
    return (AcuPointData._instance ??= new AcuPointData());
  }

  /** For tests: the next `instance` starts empty. */
  static resetForTests(): void {
    AcuPointData._instance = undefined;
  }

  jmAcupontTypeList: AcuType[] = [];
  diseaseTypeList: AcuType[] = [];
  /** The type-list request on its way: a second caller waits for it instead of sending another. */
  private loading: Promise<void> | undefined;

  private constructor() {}

  /** The list of that kind (2 meridians, 1 body parts); nothing for another kind. */
  async getTypeList(kind: number): Promise<AcuType[] | undefined> {
    console.log(`tabType:::::${kind}`);
    if (kind !== KIND_MERIDIAN && kind !== KIND_BODY_PART) return undefined;
    const held = kind === KIND_MERIDIAN ? this.jmAcupontTypeList : this.diseaseTypeList;
    if (held.length > 0) return held;
    await (this.loading ??= this.loadTypeLists().finally(() => (this.loading = undefined)));
    return kind === KIND_MERIDIAN ? this.jmAcupontTypeList : this.diseaseTypeList;
  }

  private async loadTypeLists(): Promise<void> {
    const data = await HttpManager.get<Record<string, unknown>>('acupoint/typelist/', { showLoading: false });
    // Stored key by key: a list read before a broken key stays stored.
    this.jmAcupontTypeList = listOf(data, 'jmAcupontTypeList');
    this.diseaseTypeList = listOf(data, 'diseaseTypeList');
  }

  /** The answer's data of one type's acupoints (a map holding "list"). */
  async requestAcuPointList(typeId: string, kind: number): Promise<Record<string, unknown> | undefined> {
    return HttpManager.get<Record<string, unknown>>(`${fillPathParams('acupoint/list/:typeId', { typeId })}?type=${kind}`, { showLoading: false });
  }
}

function listOf(data: Record<string, unknown> | undefined, key: string): AcuType[] {
  const value = data?.[key];
  if (!Array.isArray(value)) throw new TypeError(`${key} is not a list: ${JSON.stringify(value)}`);
  return value as AcuType[];
}

/** A text field of a record, empty when missing. */
export function textOf(record: Record<string, unknown> | undefined, key: string): string {
  const value = record?.[key];
  return value === undefined || value === null ? '' : String(value);
}
