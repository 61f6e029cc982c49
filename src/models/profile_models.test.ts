/*
 * Runs one shared suite over three profile models, driven by a table that pairs each reader with
 * its field schema. Field names, their order and the sample values come from the schema, so a
 * changed field list flows into the shared cases by itself. The first block pins the schemas, the
 * last one the members open to any JSON value.
 */
import { DATA_DIRI_FIELDS, DataDiriModel } from './data_diri_model';
import { ORTU_FIELDS, OrtuModel } from './ortu_model';
import { WALI_FIELDS, WaliModel } from './wali_model';

type Model = { values: Record<string, unknown>; toMap(): Record<string, unknown>; toJson(): string };
const models: Array<[string, (m: Record<string, unknown>) => Model, Record<string, string>]> = [
  ['DataDiriModel', (m) => DataDiriModel.fromMap(m), DATA_DIRI_FIELDS],
  ['OrtuModel', (m) => OrtuModel.fromMap(m), ORTU_FIELDS],
  ['WaliModel', (m) => WaliModel.fromMap(m), WALI_FIELDS],
];

describe('field lists', () => {
  it.each([
    [DATA_DIRI_FIELDS, 24, ['dusun', 'aggent_user']],
    [ORTU_FIELDS, 26, ['alm_ortu', 'no_rmh_ortu', 'rt_ortu', 'rw_ortu', 'kota_ortu', 'kd_pos_ortu', 'telp_ortu']],
    [WALI_FIELDS, 10, []],
  ])('%#: count, nim a whole number, the "any" members', (schema, count, anyFields) => {
    expect(Object.keys(schema)).toHaveLength(count);
    expect(Object.keys(schema)[0]).toBe('nim');
    expect(schema.nim).toBe('int');
    // Filtering keeps schema order, so this comparison pins the order of the "any" members as well
    // as their names.
    expect(Object.entries(schema).filter(([, k]) => k === 'any').map(([f]) => f)).toEqual(anyFields);
  });
});

describe.each(models)('%s', (_name, read, schema) => {
  const fields = Object.keys(schema);
  // The `!` only quiets the type checker: a schema without a text field would give undefined here,
  // and the cases below would then set a member called "undefined".
  const textField = fields.find((f) => schema[f] === 'text')!;

  it('an empty map gives every field absent, toMap in field order', () => {
    const m = read({});
    expect(Object.keys(m.toMap())).toEqual(fields);
    expect(Object.values(m.toMap()).every((v) => v === null)).toBe(true);
  });

  it('keeps present values, drops unknown members, null counts as absent', () => {
    // The null is written last, so the first text field must not be the third field; otherwise
    // null would replace 'Bandung'.
    const m = read({ nim: 12230001, [textField]: 'Bandung', extra: 'x', [fields[2]]: null });
    expect(m.values.nim).toBe(12230001);
    expect(m.values[textField]).toBe('Bandung');
    expect(m.toMap()).not.toHaveProperty('extra');
    expect(JSON.parse(m.toJson())).toEqual(m.toMap());
  });

  it.each([
    ['nim as text', { nim: '12230001' }],
    ['nim as a fraction', { nim: 1.5 }],
    ['nim as true', { nim: true }],
    ['a text field as a number', { [textField]: 42 }],
    ['a text field as a list', { [textField]: ['a'] }],
    ['a text field as an object', { [textField]: { a: 1 } }],
  ])('fails the whole read on %s', (_case, map: Record<string, unknown>) => {
    // The base map must read without error first, so a later throw can only come from the one
    // member overridden by the spread.
    const valid: Record<string, unknown> = { nim: 1, [textField]: 'ok' };
    expect(() => read(valid)).not.toThrow();
    expect(() => read({ ...valid, ...map })).toThrow(TypeError);
  });

  it('round-trips through toJson', () => {
    // Each non-integer field gets a text holding its own name, so two swapped fields would show
    // up.
    const full = Object.fromEntries(fields.map((f) => [f, schema[f] === 'int' ? 7 : `v-${f}`]));
    const m = read(full);
    expect(read(JSON.parse(m.toJson()) as Record<string, unknown>).toMap()).toEqual(full);
  });
});

describe('"any" members take every JSON value', () => {
  it.each([null, 12, 'Dusun II', true, ['a'], { x: 1 }])('%j', (v) => {
    expect(DataDiriModel.fromMap({ dusun: v, aggent_user: v }).values.dusun).toEqual(v);
    expect(OrtuModel.fromMap({ kota_ortu: v }).values.kota_ortu).toEqual(v);
  });
});
