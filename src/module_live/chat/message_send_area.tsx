/*
 * Supplies the chat input with its hint, its pill and its action buttons. Typing, submitting and
 * keyboard tracking are left to `TextInputField`, and a tap on a button is reported upwards as an
 * action.
 */
import { liveImage } from './live_images';
import { TextInputField } from './text_input_field';
import './message_send_area.css';

/** The send area's own actions; apart from the settings sheets'. */
export enum Actions {
  setting = 'setting',
}

export interface TextFieldAction {
  icon: string;
  action: Actions;
}

/**
 * Each entry becomes one button; `action` is also the React key, so it must be unique in this
 * list.
 */
export const defaultAction: readonly TextFieldAction[] = [{ icon: 'live_setting', action: Actions.setting }];

export interface MessageSendAreaProps {
  onSubmitted: (text: string) => unknown;
  onActionTap: (action: Actions) => void;
  onKeyboardChange?: (visible: boolean) => void;
  isLandscape: boolean;
}

const HINT = '说点啥...';

export function MessageSendArea({ onSubmitted, onActionTap, onKeyboardChange, isLandscape }: MessageSendAreaProps) {
  // Passed as a function, so `TextInputField` builds the pill only while it is collapsed.
  const _decortaor = () => <div className="message-send-area__pill">{HINT}</div>;
  const _action = () =>
    defaultAction.map((entry) => (
      <button key={entry.action} type="button" className="message-send-area__action" aria-label={entry.icon} onClick={() => onActionTap(entry.action)}>
        <img src={liveImage(entry.icon)} alt="" />
      </button>
    ));
  return (
    <TextInputField onSubmitted={onSubmitted} hintText={HINT} actionsBuilder={_action} decorationBuilder={_decortaor} onKeyboardChange={onKeyboardChange} isLandscape={isLandscape} />
  );
}
