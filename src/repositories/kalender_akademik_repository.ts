import type { Envelope } from '../utils/result_fetch';
import { UrlAddress } from '../utils/url_address';
import { BaseRepository, listBody } from './base_repository';

export const KALENDER_AKADEMIK_KEY = 'set.calendar.academic';

// The academic calendar: every event of the portal in one list.
export class KalenderAkademikRepository extends BaseRepository {
  constructor() {
    super();
    this.url = `${UrlAddress.base()}/kalender-akademik/`;
    this.cacheKey = KALENDER_AKADEMIK_KEY;
  }

  /** The envelope; on success "data" lists the events. A body without a list is not cached. */
  list(): Promise<Envelope> {
    return this.fetch(undefined, '', listBody);
  }
}
