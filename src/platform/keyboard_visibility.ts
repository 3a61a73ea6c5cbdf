/** Whether the soft keyboard is up, now and as it changes. */
export interface KeyboardVisibilityPort {
  isVisible(): boolean;
  /** Returns the unsubscribe function. */
  onChange(listener: (visible: boolean) => void): () => void;
}

export interface KeyboardFacts {
  /** The VirtualKeyboard API's keyboard height, where the browser has it. */
  virtualKeyboardHeight?: number;
  /** The visual viewport's height and the layout viewport's, where there is a visual viewport. */
  visualHeight?: number;
  layoutHeight?: number;
  /** An input, a text area or an editable element has the focus. */
  editableFocused: boolean;
}

/** The visual viewport shrinks by at least this much when a keyboard opens over a page. */
export const VIEWPORT_KEYBOARD_MIN = 120;

/**
 * The keyboard is up: by its own geometry where the browser reports it; else when the visual
 * viewport shrank under an input; else (desktop, tests) while an input has the focus.
 */
export function keyboardVisibleFrom(facts: KeyboardFacts): boolean {
  if (facts.virtualKeyboardHeight !== undefined) return facts.virtualKeyboardHeight > 0;
  if (facts.visualHeight !== undefined && facts.layoutHeight !== undefined && facts.layoutHeight - facts.visualHeight >= VIEWPORT_KEYBOARD_MIN) {
    return true;
  }
  return facts.editableFocused;
}
