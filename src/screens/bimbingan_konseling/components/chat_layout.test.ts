/*
 * Checks the pure functions that turn a counselling note and its comment records into bubbles and
 * chat entries; nothing is rendered. Two builders supply complete records, and each case overrides
 * just the fields it is about. Entries are then asked for by index, as the windowed list does, so
 * the day chips, the sender side and the per-record model cache are exercised together. The clock
 * is frozen only for the chip table, where an unreadable date falls back to the present moment.
 */
import { KonselingInfoModel } from '../../../models/konseling_info_model';
import type { Rekaman } from '../../../repositories/konseling_repository';
import { commentEntry, firstDrawnHtml, noteBubbles } from './chat_layout';

/** Every comment's entry, each asked for on its own as a drawn row is. */
const commentEntries = (n: KonselingInfoModel, cs: Rekaman[], nim: string | null) =>
  cs.map((_, i) => commentEntry(n, cs, i, nim));

/**
 * Overrides are spread last, so an explicit undefined replaces the default: that is how a case
 * makes a field missing.
 */
const note = (m: Record<string, unknown>) =>
  KonselingInfoModel.fromMap({
    id: 1,
    tgl: '2025-10-14',
    isi: 'x',
    nama_dosen: 'Rina Kusuma, M.Kom.',
    materi: 'M',
    masalah: 'P',
    solusi: 'S',
    saran: 'A',
    ...m,
  });
/**
 * Each call returns a new object. This matters because komentarOf keeps its models by record
 * identity, so a shared object would carry its model from one case into another.
 */
const c = (tgl: unknown, operator: unknown, extra: Record<string, unknown> = {}) => ({
  id_note: 1,
  tgl,
  operator,
  isi: 'hi',
  nama: 'N',
  ...extra,
});

describe('date chips of the comment exchange', () => {
  // A comment's day text is compared with its direct predecessor's, or with the note's date text
  // for the first one. In the second case "2025-10-14" is set against the whole "2025-10-14
  // 08:00", so they differ and a chip appears although the day is the same. In the third, 2
  // October returns after 3 October and is announced again, since earlier days are not remembered.
  it.each([
    [
      "three on the note's day, a fourth the next day",
      '2025-10-14',
      ['2025-10-14 08:00:00', '2025-10-14 09:00:00', '2025-10-14 17:00:00', '2025-10-15 07:00:00'],
      [null, null, null, '2025-10-15'],
    ],
    [
      'a note date with a time gives the first comment a chip',
      '2025-10-14 08:00',
      ['2025-10-14 09:00:00', '2025-10-14 10:00:00'],
      ['2025-10-14', null],
    ],
    [
      'days that come back get a chip again',
      '2025-10-01',
      ['2025-10-02', '2025-10-03', '2025-10-03', '2025-10-02'],
      ['2025-10-02', '2025-10-03', null, '2025-10-02'],
    ],
    [
      'an unreadable date stands as its own day',
      '2025-10-01',
      ['kemarin', 'kemarin', '2025-10-01'],
      ['now', null, '2025-10-01'],
    ],
  ])('%s', (_n, tgl, dates, chips) => {
    // Freezing Date lets the fallback for "kemarin" be recognised by its exact millisecond. The
    // year 2031 lies far from the dates in the table, so no parsed day can pass for it.
    const now = new Date(2031, 0, 1);
    vi.useFakeTimers({ now, toFake: ['Date'] });
    try {
      const entries = commentEntries(
        note({ tgl }),
        dates.map((d) => c(d, 'x')),
        '12230001',
      );
      // Local getters are used because a UTC rendering could move local midnight to the day
      // before; getMonth counts from 0, so October is 9 + 1.
      const fmt = (d: Date) =>
        d.getTime() === now.getTime()
          ? 'now'
          : `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
      expect(entries.map((e) => (e.chip ? fmt(e.chip) : null))).toEqual(chips);
    } finally {
      // In a finally block, so a failed expectation does not leave the later tests in 2031.
      vi.useRealTimers();
    }
  });

  it('gives each row the same chip whichever rows were drawn before it', () => {
    const cs = ['2025-10-02', '2025-10-03', '2025-10-03', '2025-10-02'].map((d) => c(d, 'x'));
    const forward = commentEntries(note({ tgl: '2025-10-01' }), cs, null).map((e) => e.chip?.getTime() ?? null);
    // Walks the same records backwards, with their models already kept from the first pass: 2
    // October, none, 3 October, 2 October. An entry that relied on the row drawn just before would
    // differ here.
    const fromEnd = [3, 2, 1, 0].map((i) => commentEntry(note({ tgl: '2025-10-01' }), cs, i, null).chip?.getTime() ?? null);
    expect(fromEnd).toEqual([...forward].reverse());
  });

  it('reads a fresh copy of a comment anew, not the model of an earlier copy', () => {
    // Both comments sit at index 0 of the same note, so their row keys are equal; only the record
    // object tells them apart. A cache keyed by place would answer "lama" twice.
    const n = note({});
    expect(commentEntries(n, [c('2025-10-14', 'x', { isi: 'lama' })], null)[0].html).toBe('lama');
    expect(commentEntries(n, [c('2025-10-15', 'x', { isi: 'baru' })], null)[0]).toMatchObject({ html: 'baru', chip: new Date(2025, 9, 15) });
  });

  it('starts from the empty text when the note was never read', () => {
    // With no note date to match, the first comment has to announce its own day.
    expect(
      commentEntries(KonselingInfoModel.unread(), [c('2025-10-14', 'x')], 'n')[0].chip,
    ).not.toBeNull();
  });
});

describe('the sender side', () => {
  // Ownership is exact text equality, so "122300011" is not taken for "12230001" although it
  // begins with it. A null NIM is ruled out before comparing, so it cannot match an operator that
  // is null as well.
  it.each([
    ["the student's own NIM", '12230001', '12230001', true],
    ["the advisor's staff number", '198503122010122001', '12230001', false],
    ['no operator', undefined, '12230001', false],
    ['a NIM that only starts alike', '122300011', '12230001', false],
    ['nobody signed in', '12230001', null, false],
  ])("a comment by %s is the student's own: %s", (_n, operator, nim, mine) => {
    expect(commentEntries(note({}), [c('2025-10-14', operator)], nim)[0].isMe).toBe(mine);
  });

  it('heads each comment with its own name, none when absent', () => {
    const entries = commentEntries(
      note({}),
      [c('2025-10-14', 'a', { nama: 'Andi' }), c('2025-10-14', 'b', { nama: undefined })],
      'a',
    );
    expect(entries.map((e) => e.sender)).toEqual(['Andi', null]);
  });
});

describe('what the screen draws first', () => {
  it("is the note's bubbles as shown, then the last comments in order", () => {
    const cs = ['a', 'b', 'c'].map((isi) => c('2025-10-14', 'x', { isi }));
    // Two of the four note parts are empty and drop out; of three comments the last two start at
    // index 3 - 2 = 1, hence b and c.
    expect(firstDrawnHtml(note({ masalah: '', solusi: '' }), cs, 2)).toEqual(['<b>Materi:</b> M', '<b>Saran:</b> A', 'b', 'c']);
    // Asking for ten of three gives max(0, 3 - 10) = 0, so the list starts at its first comment
    // instead of a negative index.
    expect(firstDrawnHtml(KonselingInfoModel.unread(), cs, 10)).toEqual(['a', 'b', 'c']);
  });
});

describe("the note's bubbles", () => {
  it('gives four bubbles with their bold prefixes, the first headed by the advisor', () => {
    expect(noteBubbles(note({})).map((b) => [b.prefix, b.text, b.sender])).toEqual([
      ['<b>Materi:</b>', 'M', 'Rina Kusuma, M.Kom.'],
      ['<b>Masalah:</b>', 'P', null],
      ['<b>Solusi:</b>', 'S', null],
      ['<b>Saran:</b>', 'A', null],
    ]);
  });

  // The filter drops parts without disturbing the order of the rest. The missing problem reaches
  // it as the four-letter text "null", which it treats like a blank.
  it.each([
    ['an empty advice', { saran: '' }, ['materi', 'masalah', 'solusi']],
    ['advice of spaces only', { saran: '  ' }, ['materi', 'masalah', 'solusi']],
    ['a missing problem (read as "null")', { masalah: undefined }, ['materi', 'solusi', 'saran']],
  ])('leaves out %s', (_n, m, keys) => {
    expect(noteBubbles(note(m)).map((b) => b.key)).toEqual(keys);
  });

  it('shows nothing for a note never read', () => {
    // A null isi ends noteBubbles before any part is looked at.
    expect(noteBubbles(KonselingInfoModel.unread())).toEqual([]);
  });
});
