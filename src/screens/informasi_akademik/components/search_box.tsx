/*
 * Keeps the typed text in its own state and hands it to the parent on submit, so typing alone
 * starts no search.
 */
import { Search } from 'lucide-react';
import { useId, useState } from 'react';

/** The search field floating over a list; submitting (not typing) runs `onSearch` with the text. */
export function SearchBox({ onSearch }: { onSearch: (text: string) => void }) {
  const [text, setText] = useState('');
  const id = useId();
  return (
    <form
      role="search"
      className="ia-search"
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and reload the page.
        e.preventDefault();
        // Passed on as typed: untrimmed, and possibly empty.
        onSearch(text);
      }}
    >
      <label htmlFor={id} className="vz-visually-hidden">
        Cari informasi akademik
      </label>
      <Search size={20} aria-hidden="true" className="ia-search-icon" />
      <input
        id={id}
        type="search"
        enterKeyHint="search"
        className="ia-search-input"
        placeholder="Cari informasi akademik..."
        value={text}
        onChange={(e) => setText(e.target.value)}
      />
    </form>
  );
}
