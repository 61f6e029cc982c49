import { parseOrderedObject, stringifyOrderedObject } from './ordered_json';

describe('ordered JSON objects', () => {
  it('keeps number-like keys in the order of the text, both ways', () => {
    const text = stringifyOrderedObject([
      ['15', { id: 15 }],
      ['3', { id: 3, t: 'a "quoted", {braced} [text]' }],
      ['x', null],
      ['7', [1, { '2': 2 }]],
    ]);
    // JSON.stringify of an object would have put "3" and "7" first.
    expect(text).toBe('{"15":{"id":15},"3":{"id":3,"t":"a \\"quoted\\", {braced} [text]"},"x":null,"7":[1,{"2":2}]}');
    expect([...parseOrderedObject(text)!.entries()]).toEqual([
      ['15', { id: 15 }],
      ['3', { id: 3, t: 'a "quoted", {braced} [text]' }],
      ['x', null],
      ['7', [1, { '2': 2 }]],
    ]);
  });

  it('reads escaped keys, spaces and a repeated key as JSON.parse does', () => {
    const m = parseOrderedObject(' { "b\\"c" : 1 , "9": {"9": 9}, "a": 2, "9": 3 } ')!;
    expect([...m.entries()]).toEqual([
      ['b"c', 1],
      ['9', 3],
      ['a', 2],
    ]);
  });

  it.each([[''], ['not json'], ['[1,2]'], ['"text"'], ['null'], ['{"a":']])('reads %j as no object', (text) => {
    expect(parseOrderedObject(text)).toBeNull();
  });
});
