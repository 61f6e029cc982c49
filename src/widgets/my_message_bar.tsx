import { useLayoutEffect, useRef, useState } from 'react';
import { SendHorizontal } from 'lucide-react';
import './widgets.css';

const MAX_LINES = 3;

export interface MyMessageBarProps {
  /**
   * Runs with the typed message, trimmed; never with an empty one. The field empties at
   * once; when the returned promise settles with false (not sent), the message comes back.
   */
  onSend: (message: string) => void | Promise<unknown>;
  disabled?: boolean;
  /** A text to put back into the field (a refused message taken back); a new object each time. */
  draft?: { text: string } | null;
}

/** The chat's message input: a rounded field growing from one to three lines, and send. */
export function MyMessageBar({ onSend, disabled = false, draft = null }: MyMessageBarProps) {
  const [text, setText] = useState('');
  const field = useRef<HTMLTextAreaElement>(null);
  const [shownDraft, setShownDraft] = useState(draft);
  if (draft !== shownDraft) {
    setShownDraft(draft);
    if (draft) setText(draft.text);
  }

  // Grow with the text up to three lines, then scroll inside the field. Empty, it has its
  // one-line height of itself: nothing is measured, so a screen opening with the bar forces
  // no layout in its commit.
  useLayoutEffect(() => {
    const el = field.current;
    if (!el) return;
    if (text === '') {
      el.style.height = '';
      return;
    }
    const css = getComputedStyle(el);
    const px = (v: string) => parseFloat(v) || 0;
    const lineHeight = px(css.lineHeight) || 20;
    const padY = px(css.paddingTop) + px(css.paddingBottom);
    const borderY = px(css.borderTopWidth) + px(css.borderBottomWidth);
    el.style.height = 'auto';
    const content = el.scrollHeight;
    if (content > 0)
      el.style.height = `${Math.min(content, lineHeight * MAX_LINES + padY) + borderY}px`;
  }, [text]);

  const send = () => {
    const message = text.trim();
    if (!message) return;
    const sent = onSend(message);
    setText('');
    if (sent instanceof Promise) {
      // Whatever was typed meanwhile stays, after the message that comes back.
      const restore = () => setText((now) => (now.trim() === '' ? message : `${message}\n${now}`));
      sent.then((ok) => ok === false && restore(), restore);
    }
  };

  const lines = Math.min(MAX_LINES, Math.max(1, text.split('\n').length));
  return (
    <div className="vz-message-bar">
      <textarea
        ref={field}
        className="vz-message-field"
        placeholder="Ketikan pesan disini..."
        aria-label="Ketikan pesan disini..."
        autoCapitalize="sentences"
        rows={lines}
        value={text}
        disabled={disabled}
        onChange={(e) => setText(e.target.value)}
        onKeyDown={(e) => {
          // Ctrl/Cmd+Enter sends from a hardware keyboard; Enter alone starts a new line.
          if (e.key === 'Enter' && (e.ctrlKey || e.metaKey)) {
            e.preventDefault();
            send();
          }
        }}
      />
      <button
        type="button"
        className="vz-icon-btn vz-message-send"
        aria-label="Kirim"
        disabled={disabled}
        onClick={send}
      >
        <SendHorizontal size={22} color="#fff" aria-hidden="true" />
      </button>
    </div>
  );
}
