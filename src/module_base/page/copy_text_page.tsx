import { makeObservable, observable } from 'mobx';
import type { ReactNode } from 'react';
import { w } from '../utils/screen_size';
import { TextView } from '../widget/text_view';
import { BaseState } from './legacy/base_state';
import { runNamedAction } from './named_action';
import './copy_text_page.css';

/**
 * The text runs of an HTML fragment, one per line: "&nbsp;" becomes a blank, then every
 * shortest run between a ">" and the next "<" on one line that is not empty is kept,
 * each followed by "\n". Content without such runs gives the empty text.
 */
export function extractCopyText(content: string): string {
  let text = '';
  for (const match of content.replaceAll('&nbsp;', ' ').matchAll(/>(.*?)</g)) {
    if (match[1]) text += `${match[1]}\n`;
  }
  return text;
}

const asText = (value: unknown) => (typeof value === 'string' ? value : value == null ? '' : String(value));

/** "/app/copyPage": the plain text of an HTML fragment ("content"), selectable for copying. */
export default class CopyTextPage extends BaseState {
  content = '';

  constructor(props: object) {
    super(props);
    makeObservable(this, { content: observable });
  }

  override initState(): void {
    const args = this.routeArguments;
    runNamedAction('copyText#init', () => {
      this.title = asText(args.title);
      this.content = extractCopyText(asText(args.content));
    });
    this.loadEnd();
  }

  override needShare(): boolean {
    return false;
  }

  buildBody(): ReactNode {
    return (
      <div className="copy-text-body">
        <TextView text={this.content} selectable rootStyle={{ display: 'block', padding: w(40) }} />
      </div>
    );
  }
}
