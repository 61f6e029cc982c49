// What the student's hand does to a home carousel, and whether it then stands still: the
// same table for both carousels (news and announcements).
import { act, fireEvent } from '@testing-library/react';
import type { UserEvent } from '@testing-library/user-event';
import { vi } from 'vitest';

export type Gesture = (user: UserEvent, page: HTMLElement, outside: HTMLElement) => Promise<void>;

/**
 * Focus arriving by the Tab key; `to` is next to `from` in the tab order. Browsers show Tab
 * focus (`:focus-visible`); jsdom guesses it from its own event history, so it is told.
 */
async function tabTo(user: UserEvent, from: HTMLElement, to: HTMLElement): Promise<void> {
  act(() => from.focus());
  const matches = Element.prototype.matches;
  const shown = vi.spyOn(Element.prototype, 'matches').mockImplementation(function (this: Element, selector: string) {
    return selector === ':focus-visible' || matches.call(this, selector);
  });
  try {
    await user.tab({ shift: from.compareDocumentPosition(to) === Node.DOCUMENT_POSITION_PRECEDING });
  } finally {
    shown.mockRestore();
  }
  if (document.activeElement !== to) throw new Error('the Tab key did not reach the element');
}

export const HOLD_CASES: Array<[string, Gesture, boolean]> = [
  ['keyboard focus on a page holds it', (user, page, outside) => tabTo(user, outside, page), true],
  ['a tap that has ended does not hold it', (user, page) => user.click(page), false],
  ['a finger held down holds it', (user, page) => user.pointer({ keys: '[TouchA>]', target: page }), true],
  [
    'a finger lifted outside the pages does not hold it',
    async (user, page, outside) => {
      await user.pointer({ keys: '[TouchA>]', target: page });
      fireEvent.pointerUp(outside);
    },
    false,
  ],
  [
    'a key pressed on a page after a tap holds it',
    async (user, page) => {
      await user.click(page);
      await user.keyboard('{ArrowDown}');
    },
    true,
  ],
  [
    'keyboard focus that has left the pages does not hold it',
    async (user, page, outside) => {
      await tabTo(user, outside, page);
      await tabTo(user, page, outside);
    },
    false,
  ],
];
