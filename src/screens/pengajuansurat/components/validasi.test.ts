/*
 * Runs the validators of the letter forms over tables of input and expected message, where null
 * means the value passes. The rows sit on both sides of each length limit, and null is tried with
 * every rule because the models can hold it.
 */
import { PESAN, validasiEmail, validasiKeterangan, validasiMtk, validasiNoHp, validasiProgram, validasiTujuan } from './validasi';

const OK = null;

describe('leave form', () => {
  it.each([
    ['andi.pratama@mhs.selvana.ac.id', OK],
    ['Andi.Pratama@MHS.Selvana.AC.ID', OK],
    ['andi+cuti@selvana.ac.id', OK],
    ['andi@selvana', PESAN.email],
    ['andi@@selvana.ac.id', PESAN.email],
    ['andi selvana@ac.id', PESAN.email],
    ['', PESAN.email],
    ['null', PESAN.email],
    [null, PESAN.email],
  ])('e-mail %j -> %j', (v, msg) => expect(validasiEmail(v)).toBe(msg));

  // Only length counts: 10 characters pass and 9 fail. The text "null" has 4, so it fails too.
  it.each([
    ['0812214500', OK],
    ['081221450001', OK],
    ['081221450', PESAN.noHp],
    ['null', PESAN.noHp],
    [null, PESAN.noHp],
  ])('number %j -> %j', (v, msg) => expect(validasiNoHp(v)).toBe(msg));
});

describe('certificate form', () => {
  // Surrounding spaces don't count: 20 letters padded to 26 still fail, while 21 letters padded to
  // 25 pass.
  it.each([
    ['a'.repeat(21), OK],
    ['a'.repeat(20), PESAN.suket],
    [`   ${'a'.repeat(20)}   `, PESAN.suket],
    [`  ${'a'.repeat(21)}  `, OK],
    ['', PESAN.suket],
    [null, PESAN.suket],
  ])('purpose %j -> %j', (v, msg) => expect(validasiKeterangan(v)).toBe(msg));
});

describe('research forms', () => {
  it.each([
    ['x'.repeat(29), PESAN.tujuan],
    ['x'.repeat(30), OK],
    ['Kepada Yth.:\nKepala Dinas\nBandung 40117', OK],
    [null, PESAN.tujuan],
  ])('addressee %j -> %j', (v, msg) => expect(validasiTujuan(v)).toBe(msg));

  it.each([
    ['Rist', PESAN.program],
    ['Riset', OK],
    [null, PESAN.program],
  ])('programme %j -> %j', (v, msg) => expect(validasiProgram(v)).toBe(msg));

  it.each([
    ['KK041', OK],
    ['', PESAN.mtk],
    [null, PESAN.mtk],
  ])('course code %j -> %j', (v, msg) => expect(validasiMtk(v)).toBe(msg));
});
