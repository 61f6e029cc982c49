import type { PertemuanModel } from '../../models/pertemuan_model';

// Its own module, so the tab pages need not import the tab table that loads them.

/** What every tab page of the course page is given. */
export interface KuliahTabProps {
  pertemuan: PertemuanModel;
}
