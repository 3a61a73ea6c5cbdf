/**
 * Names what was shared for the server's record: a content kind, a page level and a record id,
 * which completeShare later posts as modelId, type and dataId. The static factories fix the
 * modelId of each kind and hand the rest to the constructor, whose defaults describe a detail page
 * with an empty id. The isNeedCollect flag stays out of that post, and the sheet's collect item
 * follows the flag of the same name on ShareEntity instead.
 */
export interface ShareModelFields {
  modelId: number;
  shareType?: string;
  dataId?: string;
  isNeedCollect?: boolean;
}

type Named = { dataId?: string; shareType?: string };

/** What the server records of a share: the kind of content and which record. */
export class ShareModel {
  /** The content kind, as in search and favourites. */
  modelId: number;
  /** "1" a module's entry page, "2" a list page, "3" one record's detail page. */
  shareType: string;
  dataId: string;
  isNeedCollect: boolean;

  constructor({ modelId, shareType = '3', dataId = '', isNeedCollect = false }: ShareModelFields) {
    this.modelId = modelId;
    this.shareType = shareType;
    this.dataId = dataId;
    this.isNeedCollect = isNeedCollect;
  }

  static recommend(): ShareModel {
    return new ShareModel({ modelId: 0, shareType: '1' });
  }

  /**
   * The flag follows the page level: disease({ dataId: '21' }) keeps shareType '3' and is
   * collectable, while shareType '2' gives false.
   */
  static disease({ dataId = '', shareType = '3' }: Named = {}): ShareModel {
    return new ShareModel({ modelId: 1, shareType, dataId, isNeedCollect: shareType === '3' });
  }

  static acuPoint({ dataId = '', shareType = '3' }: Named = {}): ShareModel {
    return new ShareModel({ modelId: 2, shareType, dataId, isNeedCollect: shareType === '3' });
  }

  static diseaseCase(dataId: string): ShareModel {
    return new ShareModel({ modelId: 3, dataId, isNeedCollect: true });
  }

  static notice(dataId: string): ShareModel {
    return new ShareModel({ modelId: 4, dataId, isNeedCollect: true });
  }

  /**
   * Leaves isNeedCollect at its default, so even a detail page ('3') is not collectable.
   */
  static video({ dataId = '', shareType = '3' }: Named = {}): ShareModel {
    return new ShareModel({ modelId: 5, shareType, dataId });
  }

  static sense(dataId: string): ShareModel {
    return new ShareModel({ modelId: 6, dataId, isNeedCollect: true });
  }

  static productQa({ dataId = '', shareType = '3' }: Named = {}): ShareModel {
    return new ShareModel({ modelId: 7, shareType, dataId, isNeedCollect: shareType === '3' });
  }

  static physical(): ShareModel {
    return new ShareModel({ modelId: 8, shareType: '1' });
  }

  static product({ dataId = '', shareType = '3' }: Named = {}): ShareModel {
    return new ShareModel({ modelId: 9, shareType, dataId });
  }

  static meridians(dataId: string): ShareModel {
    return new ShareModel({ modelId: 13, dataId });
  }
}
