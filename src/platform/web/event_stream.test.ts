/*
 * Checks that events come out whole however the text is cut into chunks. Each row lists the chunks
 * in arrival order and every event they should complete.
 */
import { EventStreamParser } from './event_stream';

describe('EventStreamParser', () => {
  it.each<[string, string[], Array<{ event: string; data: string; id: string }>]>([
    ['one event', ['event: push\ndata: {"a":1}\n\n'], [{ event: 'push', data: '{"a":1}', id: '' }]],
    ['split anywhere', ['ev', 'ent: push\nda', 'ta: x\n', '\n'], [{ event: 'push', data: 'x', id: '' }]],
    ['CRLF split between chunks', ['data: x\r', '\n\r\n'], [{ event: 'message', data: 'x', id: '' }]],
    ['lone CR line ends (the last one confirmed by what follows)', ['data: a\rdata: b\r\r', ': next\n'], [{ event: 'message', data: 'a\nb', id: '' }]],
    ['comments and retry are skipped', [': ping\n\nretry: 3000\n\n'], []],
    ['id is kept for later events', ['id: 7\nevent: push\ndata: 1\n\ndata: 2\n\n'], [
      { event: 'push', data: '1', id: '7' },
      { event: 'message', data: '2', id: '7' },
    ]],
    ['no space after the colon', ['data:x\n\n'], [{ event: 'message', data: 'x', id: '' }]],
    ['an unfinished event waits', ['data: x\n'], []],
  ])('%s', (_name, chunks, expected) => {
    // A fresh parser for each row, since the buffer, open fields and last id persist between
    // pushes. After 'data: x\r' it waits, so the following '\n' joins that line end instead of
    // making a blank line.
    const p = new EventStreamParser();
    expect(chunks.flatMap((c) => p.push(c))).toEqual(expected);
  });
});
