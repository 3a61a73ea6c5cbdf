import { useEffect, useRef, useState, type ChangeEvent, type CSSProperties, type FormEvent, type MouseEvent } from 'react';
import { argbToCss, optionalCss } from '../../utils/color';
import { r, sp, w } from '../../utils/screen_size';
import { ToastUtil } from '../../utils/toast_util';
import { ImageView } from '../image_view';
import { classNames, insetsCss, withDefaults, type Insets } from '../widget_style';
import { isAutoSearchEnabled } from './auto_search_setting';
import './edit_text.css';

export type TextInputAction = 'search' | 'go' | 'done' | 'send' | 'next' | 'enter';

export interface EditTextProps {
  /** The whole width when absent. */
  width?: number;
  /** 70 design units when absent. */
  height?: number;
  backgroundColor?: number;
  padding?: Insets;
  margin?: Insets;
  hint?: string;
  /** Opens no keyboard and reports taps through `onTap`. */
  readOnly?: boolean;
  /** Search while typing, after a pause (unless the stored setting turns it off). */
  autoSearch?: boolean;
  debounceMilliseconds?: number;
  onTap?: () => void;
  onSearch?: (text: string) => void;
  /** Puts its text into the field, each time a new object is given (a tapped history tag); starts no search. */
  text?: { text: string };
  fillColor?: number;
  textInputAction?: TextInputAction;
  className?: string;
  style?: CSSProperties;
}

const defaults = {
  hint: '请输入您要查找的内容',
  readOnly: false,
  autoSearch: false,
  debounceMilliseconds: 450,
  fillColor: 0xffffffff,
  textInputAction: 'search' as TextInputAction,
};

const TEXT_COLOR = 0xff959595;
const CURSOR_COLOR = 0xfff24941;

/** The pill-shaped search field of the search pages and the home and notice headers. */
export function EditText(props: EditTextProps) {
  const p = withDefaults(defaults, props);
  const [text, setText] = useState('');
  const textRef = useRef('');
  const onSearchRef = useRef(p.onSearch);
  onSearchRef.current = p.onSearch;
  const debounceMsRef = useRef(p.debounceMilliseconds);
  debounceMsRef.current = p.debounceMilliseconds;
  // Whether the field was created with autoSearch, and whether the stored setting allowed it.
  const createdWithAutoSearch = useRef(p.autoSearch).current;
  const debounceOn = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const composing = useRef(false);

  const given = p.text;
  useEffect(() => {
    if (!given) return;
    textRef.current = given.text;
    setText(given.text);
    // A search waiting for the typed text would now search the wrong one.
    clearTimeout(timer.current);
  }, [given]);

  useEffect(() => {
    let alive = true;
    if (createdWithAutoSearch) {
      void isAutoSearchEnabled().then((on) => {
        if (alive) debounceOn.current = on;
      });
    }
    return () => {
      alive = false;
      clearTimeout(timer.current);
    };
  }, [createdWithAutoSearch]);

  const textChanged = (value: string) => {
    if (createdWithAutoSearch) {
      if (!debounceOn.current) return;
      clearTimeout(timer.current);
      timer.current = setTimeout(() => onSearchRef.current?.(textRef.current), debounceMsRef.current);
    } else if (!p.autoSearch) {
      onSearchRef.current?.(value);
    }
  };

  const onChange = (event: ChangeEvent<HTMLInputElement>) => {
    const value = event.target.value;
    textRef.current = value;
    setText(value);
    // Pinyin being composed is not yet text to search for.
    if (!composing.current) textChanged(value);
  };

  const onSubmit = (event: FormEvent) => {
    event.preventDefault();
    // The search runs now; a pending search of the same text would only repeat it.
    clearTimeout(timer.current);
    const current = textRef.current;
    if (current === '') ToastUtil.showToast('请输入内容');
    onSearchRef.current?.(current);
    (event.currentTarget.querySelector('input') as HTMLInputElement | null)?.blur();
  };

  const onFieldClick = (event: MouseEvent<HTMLDivElement>) => {
    if (p.readOnly) p.onTap?.();
    else event.currentTarget.querySelector('input')?.focus();
  };

  const boxCss: CSSProperties = {
    width: p.width ?? '100%',
    height: p.height ?? w(70),
    backgroundColor: optionalCss(p.backgroundColor),
    padding: insetsCss(p.padding),
    margin: insetsCss(p.margin),
    ...p.style,
  };
  const fieldCss: CSSProperties = {
    borderRadius: r(200),
    backgroundColor: argbToCss(p.fillColor),
    // The icon keeps its own 24 units from the pill's edge; the text gets the 14-unit inset.
    padding: `0 ${w(14)}px 0 0`,
    ['--lm-edit-text-color' as string]: argbToCss(TEXT_COLOR),
  };
  const inputCss: CSSProperties = {
    color: argbToCss(TEXT_COLOR),
    fontSize: sp(30),
    lineHeight: 1.2,
    caretColor: argbToCss(CURSOR_COLOR),
  };

  return (
    <form role="search" className={classNames('lm-edit-text', p.className)} style={boxCss} onSubmit={onSubmit} action="">
      <div className="lm-edit-text-field" style={fieldCss} onClick={onFieldClick}>
        <ImageView name="icon_top_search" moduleName="module_base" width={w(31)} height={w(32)} margin={{ left: w(24), right: w(14) }} />
        <input
          type="search"
          className="lm-edit-text-input"
          style={inputCss}
          value={text}
          placeholder={p.hint}
          readOnly={p.readOnly}
          enterKeyHint={p.textInputAction}
          autoComplete="off"
          onChange={onChange}
          onCompositionStart={() => {
            composing.current = true;
          }}
          onCompositionEnd={(event) => {
            composing.current = false;
            textChanged(event.currentTarget.value);
          }}
        />
      </div>
    </form>
  );
}
