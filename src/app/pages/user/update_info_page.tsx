/*
 * Edits one text of the user's profile, described wholly by the route's arguments: title, starting
 * value, hint and the tag to save under. Typing goes into an observable that feeds the input back,
 * and the save button sends it under that tag. On success the page closes with the value and tag,
 * which the profile page applies to its own copy without saving again.
 */
import { makeObservable, observable } from 'mobx';
import type { CSSProperties, ReactNode } from 'react';
import { BaseState } from '../../../module_base/page/legacy/base_state';
import { runNamedAction } from '../../../module_base/page/named_action';
import { Routers } from '../../../module_base/router/routers';
import { argbToCss } from '../../../module_base/utils/color';
import { sp, w } from '../../../module_base/utils/screen_size';
import { UserController } from '../../utils/user/user_controller';
import './update_info_page.css';

const MAX_LENGTH = 36;

/**
 * Route arguments are untyped, so anything but a string, a missing one included, becomes an empty
 * text.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** "/user/update": one profile text; closes with {value, tag} once the server has saved it. */
export default class UpdateInfoPage extends BaseState {
  value: string;

  constructor(props: object) {
    super(props);
    this.value = '';
    makeObservable(this, { value: observable });
  }

  override initState(): void {
    const args = this.routeArguments;
    runNamedAction('updateInfo#start', () => {
      this.title = typeof args.title === 'string' ? args.title : undefined;
      this.value = text(args.value);
    });
  }

  override needShare(): boolean {
    return false;
  }

  /** Saves; the page closes only when the save succeeded (a failure has been toasted). */
  save(): Promise<void> {
    // Tag, value and route are taken before the request starts. What is typed while it runs
    // changes neither what is saved nor what the result reports.
    const tag = text(this.routeArguments.tag);
    const value = this.value;
    const route = this.context;
    return UserController.updateInfo(tag, value, {
      // Runs after the wait for the server, when another route may be on top. The comparison with
      // the route held at the tap decides whether there is still a page of ours to close.
      callback: () => {
        // The user may have gone back while it was saving: close this page, not the one under it.
        if (Routers.context === route) Routers.back({ result: { value, tag } });
      },
    });
  }

  override buildBody(): ReactNode {
    return (
      <div className="update-info" style={{ paddingTop: w(30) }}>
        <div className="update-info-bar" style={{ height: w(104), padding: `0 ${w(32)}px` }}>
          <input
            className="update-info-input"
            type="text"
            value={this.value}
            maxLength={MAX_LENGTH}
            placeholder={text(this.routeArguments.hint)}
            aria-label={this.title ?? ''}
            onChange={(event) => {
              // The input is controlled: without this write to the observable, the typed character
              // would not stay in the field.
              const next = event.target.value;
              runNamedAction('updateInfo#type', () => (this.value = next));
            }}
            style={{ fontSize: sp(32), color: argbToCss(0xff121212), '--update-info-hint': argbToCss(0xffc9c9c9) } as CSSProperties}
          />
        </div>
        <div className="update-info-save" style={{ marginTop: w(50) }}>
          {this.Button('保存', { width: w(304), height: w(98), onTap: () => this.save() })}
        </div>
      </div>
    );
  }
}
