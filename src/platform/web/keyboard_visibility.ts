/*
 * Tells listeners when the on-screen keyboard appears or goes, judging by whatever the browser can
 * report. The first listener attaches the browser events and the last one to leave detaches them.
 * An event only schedules a fresh look at the facts, and listeners are called when the result
 * differs from the last one.
 */
import { keyboardVisibleFrom, type KeyboardFacts, type KeyboardVisibilityPort } from '../keyboard_visibility';

interface VirtualKeyboardApi extends EventTarget {
  boundingRect: DOMRect;
  overlaysContent: boolean;
}

function isEditable(element: Element | null): boolean {
  if (!element) return false;
  if (element instanceof HTMLTextAreaElement) return !element.readOnly;
  // Read-only fields and inputs that take no typed text do not count; the remaining types do.
  if (element instanceof HTMLInputElement) return !element.readOnly && !['button', 'checkbox', 'radio', 'range', 'submit', 'reset', 'file', 'color', 'image', 'hidden'].includes(element.type);
  return element instanceof HTMLElement && element.isContentEditable === true;
}

/**
 * The web host: the VirtualKeyboard API where present (it reports the keyboard's geometry only
 * when the page lets the keyboard overlay it, which it then does), else the visual viewport,
 * else the focus. Listens only while somebody does.
 */
export class WebKeyboardVisibility implements KeyboardVisibilityPort {
  private readonly listeners = new Set<(visible: boolean) => void>();
  /**
   * The last known answer, set on attaching and compared at each recheck.
   */
  private visible = false;
  private detach: (() => void) | undefined;

  constructor(private readonly win: Window = window) {}

  private get virtualKeyboard(): VirtualKeyboardApi | undefined {
    return (this.win.navigator as Navigator & { virtualKeyboard?: VirtualKeyboardApi }).virtualKeyboard;
  }

  /**
   * What the browser cannot tell stays undefined, which differs from 0: a height of 0 says the
   * keyboard is closed, undefined leaves the decision to the next fact.
   */
  facts(): KeyboardFacts {
    const vk = this.virtualKeyboard;
    const viewport = this.win.visualViewport;
    return {
      virtualKeyboardHeight: vk ? vk.boundingRect.height : undefined,
      visualHeight: viewport?.height,
      layoutHeight: viewport ? this.win.innerHeight : undefined,
      editableFocused: isEditable(this.win.document.activeElement),
    };
  }

  isVisible(): boolean {
    return keyboardVisibleFrom(this.facts());
  }

  onChange(listener: (visible: boolean) => void): () => void {
    // Attaching takes the current state as the starting point, so a new listener hears the next
    // change, not the present state.
    if (this.listeners.size === 0) this.attach();
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size === 0) {
        this.detach?.();
        this.detach = undefined;
      }
    };
  }

  private attach(): void {
    this.visible = this.isVisible();
    // A focus change settles before the viewport does: look again after this turn.
    const check = () => setTimeout(() => this.recheck(), 0);
    const vk = this.virtualKeyboard;
    if (vk) vk.overlaysContent = true;
    const doc = this.win.document;
    vk?.addEventListener('geometrychange', check);
    this.win.visualViewport?.addEventListener('resize', check);
    doc.addEventListener('focusin', check);
    doc.addEventListener('focusout', check);
    // Removal needs the very function that was added, so the closure holds on to check. The
    // overlay setting is given back too.
    this.detach = () => {
      vk?.removeEventListener('geometrychange', check);
      this.win.visualViewport?.removeEventListener('resize', check);
      doc.removeEventListener('focusin', check);
      doc.removeEventListener('focusout', check);
      if (vk) vk.overlaysContent = false;
    };
  }

  private recheck(): void {
    const visible = this.isVisible();
    // Opening a keyboard can fire focus, resize and geometry events together, each with its own
    // recheck; only the first that sees a difference gets past here.
    if (visible === this.visible) return;
    this.visible = visible;
    // The copy lets a listener stop itself during the round.
    for (const listener of [...this.listeners]) listener(visible);
  }
}
