export const DEFAULT_SHARE_CONTENT = '#岚沐#，经络穴位速查，常见病症艾灸方法，穴位养生介绍等更多功能，等您来体验！';
const MAX_CONTENT = 40;
const CUT_CONTENT = 37;

export interface ShareEntityFields {
  title: string;
  /** The web page shared. */
  url: string;
  imageUrl?: string;
  content?: string;
  /** The sheet offers the collect item. */
  isNeedCollect?: boolean;
  /** Collected at present (the collect item's icon). */
  collect?: boolean;
  isMiniProgram?: boolean;
}

/** What the receiver of a share sees. */
export class ShareEntity {
  title: string;
  url: string;
  imageUrl: string | undefined;
  content: string;
  isNeedCollect: boolean;
  collect: boolean;
  /** Every share goes out as a link. */
  readonly isMiniProgram = false;

  constructor(fields: ShareEntityFields) {
    this.title = fields.title;
    this.url = fields.url;
    this.imageUrl = fields.imageUrl;
    this.content = fields.content ?? '';
    this.isNeedCollect = fields.isNeedCollect ?? false;
    this.collect = fields.collect ?? false;
  }

  /** The text sent with a share: at most 40 characters, or 37 and "...". */
  get getContent(): string {
    const text = this.content === '' ? DEFAULT_SHARE_CONTENT : this.content;
    // By characters, so an emoji is never cut in half.
    const chars = [...text];
    console.log(`length:${chars.length}`);
    return chars.length > MAX_CONTENT ? `${chars.slice(0, CUT_CONTENT).join('')}...` : text;
  }
}
