// The student's parents ("ortu" of the profile answer). The "s..." fields are the
// written-out occupation, education and income that the screen shows; the others are codes.
import { readFields, StrictRecord, type FieldKind, type FieldValues } from './readers';

// prettier-ignore
export const ORTU_FIELDS = {
  nim: 'int', nm_ayah: 'text', tgl_lhr_ayah: 'text', nm_ibu: 'text', tgl_lhr_ibu: 'text',
  nikayah: 'text', nikibu: 'text', alm_ortu: 'any', no_rmh_ortu: 'any', rt_ortu: 'any',
  rw_ortu: 'any', kota_ortu: 'any', kd_pos_ortu: 'any', telp_ortu: 'any', pkj_ayh: 'text',
  pkj_ibu: 'text', pddk_ayah: 'text', pddk_ibu: 'text', pghsln_ayah: 'text', pghsln_ibu: 'text',
  spkj_ayh: 'text', spkj_ibu: 'text', spddk_ayah: 'text', spddk_ibu: 'text', spghsln_ayah: 'text',
  spghsln_ibu: 'text',
} as const satisfies Record<string, FieldKind>;

export type OrtuMap = FieldValues<typeof ORTU_FIELDS>;

export class OrtuModel extends StrictRecord<typeof ORTU_FIELDS> {
  private constructor(values: OrtuMap) {
    super(ORTU_FIELDS, values);
  }

  /** Strict read: a present value of another type than its field's fails the whole record. */
  static fromMap(map: Record<string, unknown>): OrtuModel {
    return new OrtuModel(readFields('ortu', ORTU_FIELDS, map));
  }

  static empty(): OrtuModel {
    return OrtuModel.fromMap({});
  }
}
