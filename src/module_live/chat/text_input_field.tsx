import { useEffect, useRef, useState, type FormEvent, type ReactNode } from 'react';
import { platform } from '../../platform';
import './text_input_field.css';

export interface TextInputFieldProps {
  /** May return a promise; a failure there is logged and the field is cleared all the same. */
  onSubmitted: (text: string) => unknown;
  hintText: string;
  actionsBuilder: () => ReactNode;
  decorationBuilder: () => ReactNode;
  onKeyboardChange?: (visible: boolean) => void;
  isLandscape: boolean;
}

function logFailure(error: unknown): void {
  console.log(`TextInputField onSubmitted error: ${String(error)}`);
}

/**
 * The chat input. Collapsed (keyboard hidden): a pill and the action icons over a transparent
 * bar. Typing (keyboard up): the white bar with the field. The bar fades over 100 ms; the pill
 * comes back only when the fade has ended.
 */
export function TextInputField({ onSubmitted, hintText, actionsBuilder, decorationBuilder, onKeyboardChange, isLandscape }: TextInputFieldProps) {
  const input = useRef<HTMLInputElement>(null);
  const [value, setValue] = useState('');
  const [keyboardVisible, setKeyboardVisible] = useState(() => platform().keyboard.isVisible());
  const [showCollapsed, setShowCollapsed] = useState(true);
  const changed = useRef(onKeyboardChange);
  changed.current = onKeyboardChange;

  useEffect(() => {
    const keyboardSubscription = platform().keyboard.onChange((visible) => {
      setKeyboardVisible(visible);
      if (visible) setShowCollapsed(false);
      changed.current?.(visible);
    });
    return keyboardSubscription;
  }, []);

  const submit = (event: FormEvent) => {
    event.preventDefault();
    const text = value;
    try {
      const result = onSubmitted(text);
      if (result instanceof Promise) result.catch(logFailure);
    } catch (error) {
      logFailure(error);
    }
    setValue('');
  };

  const collapsed = !keyboardVisible && showCollapsed;
  return (
    <div className="text-input-field">
      <form
        className={`text-input-field__bar${keyboardVisible ? ' text-input-field__bar--shown' : ''}`}
        onSubmit={submit}
        onTransitionEnd={() => setShowCollapsed(true)}
      >
        <div className="text-input-field__box">
          <input
            ref={input}
            className="text-input-field__input"
            type="text"
            enterKeyHint="send"
            placeholder={hintText}
            aria-label={hintText}
            value={value}
            onChange={(e) => setValue(e.target.value)}
          />
        </div>
      </form>
      {collapsed && (
        <div className="text-input-field__collapsed">
          <div
            className="text-input-field__decoration"
            onClick={() => {
              if (!platform().keyboard.isVisible()) input.current?.focus();
            }}
          >
            {decorationBuilder()}
          </div>
          {!isLandscape && <div className="text-input-field__spacer" />}
          {actionsBuilder()}
        </div>
      )}
    </div>
  );
}
