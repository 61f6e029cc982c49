/*
 * Pins the JSON helpers that treat member order as data: number-like keys must keep the place the
 * text gives them, where a plain object would list them ascending. Values and rejected texts still
 * follow JSON.parse.
 */
import { parseOrderedMember, parseOrderedObject, stringifyOrderedObject } from './ordered_json';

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

  // The repeated "9" holds second place, where it first stood, but carries its last value, 3; the
  // "9" nested at depth 2 is no member of its own.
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

  // The "}" inside the string under b must not end the data value early; the scan jumps over
  // quoted text whole.
  it('reads an envelope member\'s object in the order of the text', () => {
    const body = '{"code":200, "data" : {"3":"Tiga","1":"Satu","10":"Sepuluh","b":{"x":[1,"}"]},"2":"Dua"} ,"error":[]}';
    expect([...parseOrderedMember(body, 'data')!.entries()]).toEqual([
      ['3', 'Tiga'],
      ['1', 'Satu'],
      ['10', 'Sepuluh'],
      ['b', { x: [1, '}'] }],
      ['2', 'Dua'],
    ]);
    // The last of repeated members counts, as with JSON.parse; a last member works too.
    expect([...parseOrderedMember('{"data":{"1":1},"data":{"9":9,"8":8}}', 'data')!.keys()]).toEqual(['9', '8']);
  });

  // A data member nested under x does not count, and the text lacking its last brace fails
  // JSON.parse before the scan starts.
  it.each([
    ['{"data":[1,2]}'],
    ['{"data":null}'],
    ['{"code":200}'],
    ['{"x":{"data":{"1":1}}}'],
    ['{"data":{"1":1}'],
    ['<html>'],
  ])('reads no member object from %j', (text) => {
    expect(parseOrderedMember(text, 'data')).toBeNull();
  });
});
