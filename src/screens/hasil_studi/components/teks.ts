/** An absent value is written as a dash. */
export const teks = (v: string | number | null) => (v === null ? '-' : String(v));
