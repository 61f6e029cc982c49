// What every printed page of the portal shares: the university's letterhead (its logo as a
// data-URL image, so the page loads nothing) and HTML escaping of the values put in.
import { portraitPng } from '../seed/images';

export const esc = (s: unknown): string =>
  String(s ?? '').replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

let logo: string | null = null;
export function logoUrl(): string {
  logo ??= 'data:image/png;base64,' + portraitPng('Universitas Selvana', [16, 69, 150], [3, 122, 183], 64).toString('base64');
  return logo;
}

/** The letterhead table: logo, university, office. */
export function kopSurat(kantor = 'Biro Administrasi Akademik'): string {
  return `<table style="width:100%"><tr><td style="width:70px"><img src="${logoUrl()}" width="56" alt="Logo"></td>
<td><h2 style="margin:0">UNIVERSITAS SELVANA</h2><p style="margin:0">${esc(kantor)}</p>
<p style="margin:0;font-size:10px">Jl. Ir. H. Juanda No. 96, Bandung 40132 - akademik@selvana.ac.id</p></td></tr></table><hr>`;
}
