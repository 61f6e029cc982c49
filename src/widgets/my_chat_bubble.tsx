import type { ReactNode } from 'react';
import './widgets.css';

export interface MyChatBubbleProps {
  /** The student's own message: aligned right, tail on the right. */
  isMe: boolean;
  children: ReactNode;
  color: string;
}

/** One chat message: a rounded bubble, at most 70 % wide, with a tail at its lower corner. */
export function MyChatBubble({ isMe, children, color }: MyChatBubbleProps) {
  return (
    <div className={`vz-chat-row ${isMe ? 'vz-chat-me' : 'vz-chat-other'}`}>
      <div className="vz-chat-bubble" style={{ background: color }}>
        {children}
        <svg className="vz-chat-tail" width="12" height="14" viewBox="0 0 12 14" aria-hidden="true">
          <path d={isMe ? 'M0 0C0 8 4 12 12 14H0z' : 'M12 0C12 8 8 12 0 14H12z'} fill={color} />
        </svg>
      </div>
    </div>
  );
}
