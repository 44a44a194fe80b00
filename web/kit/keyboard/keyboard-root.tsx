import {
  createContext,
  type ReactNode,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import type { KeyboardPageState } from './cool-keyboard';
import { attachKeyboardToDom } from './keyboard-dom';
import { coolKeyboard } from './keyboard-settings';
import { keepFocus } from './number-keyboard';

const subscribe = (onChange: () => void) => coolKeyboard.subscribe(onChange);
const version = () => coolKeyboard.version;

const KeyboardInset = createContext(0);

/** The bottom inset that the on-screen keyboard covers, in design units; 0 when it is down. */
export function useKeyboardInset(): number {
  return useContext(KeyboardInset);
}

/** Tells its subtree how much of the bottom the on-screen keyboard covers. */
export function KeyboardMediaQuery({ children }: { children: ReactNode }) {
  useSyncExternalStore(subscribe, version);
  return <KeyboardInset.Provider value={coolKeyboard.keyboardHeight}>{children}</KeyboardInset.Provider>;
}

/** The panel at the bottom: it grows to its height and slides out below the screen, in 100 ms each. */
function KeyboardPage({ page }: { page: KeyboardPageState }) {
  const [grown, setGrown] = useState(false);
  const lastView = useRef<ReactNode>(null);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setGrown(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  const keyboard = coolKeyboard.activeKeyboard;
  const controller = coolKeyboard.activeController;
  // When the keyboard was cleared while the page slides out, the last view stays.
  if (keyboard && controller)
    lastView.current = keyboard.builder(controller, coolKeyboard.activeParams) as ReactNode;
  const height = grown ? page.height : 0;
  return (
    <div
      className="kit-keyboard-page"
      data-closing={page.closing}
      style={{ height, bottom: page.closing ? -height : 0 }}
      onPointerDown={keepFocus}
      onMouseDown={keepFocus}
    >
      {lastView.current}
    </div>
  );
}

/** A tap on the app that is not on a field or a control takes the focus from the focused field. */
export function HideKeyboard({ children }: { children: ReactNode }) {
  return (
    <div
      className="kit-hide-keyboard"
      onPointerDown={(event) => {
        const target = event.target as Element;
        if (target.closest('input, textarea, select, button, [role="button"], .kit-keyboard-page')) return;
        const focused = document.activeElement;
        if (focused instanceof HTMLInputElement || focused instanceof HTMLTextAreaElement) focused.blur();
      }}
    >
      {children}
    </div>
  );
}

/**
 * Hosts the on-screen keyboard page above the app and every dialog. While the page is up the back key
 * (Escape) ends the field's editing and goes no further.
 */
export function KeyboardRootWidget({ children }: { children: ReactNode }) {
  useSyncExternalStore(subscribe, version);
  useLayoutEffect(() => attachKeyboardToDom(coolKeyboard), []);
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || !coolKeyboard.backPressed()) return;
      event.preventDefault();
      event.stopImmediatePropagation();
    };
    window.addEventListener('keydown', onKey, true);
    return () => window.removeEventListener('keydown', onKey, true);
  }, []);
  const page = coolKeyboard.page;
  return (
    <KeyboardMediaQuery>
      {children}
      {page ? <KeyboardPage key={page.handle} page={page} /> : null}
    </KeyboardMediaQuery>
  );
}
