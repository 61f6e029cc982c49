import { useMemo } from 'react';
import { HTTP } from '../../../utils/http';
import { UrlAddress } from '../../../utils/url_address';
import { CachedNetworkImage } from '../../../widgets/cached_network_image';

/**
 * A lecturer's portrait through the image cache. The portal answers photos only with the
 * common header set (Api-key and a signed-in student), so it goes with the request.
 */
export function FotoDosen({ nip }: { nip: string | null }) {
  const headers = useMemo(() => HTTP.instance.header() ?? {}, []);
  return (
    <span className="jd-photo">
      <CachedNetworkImage imageUrl={UrlAddress.photokaryawan(encodeURIComponent(nip ?? ''))} httpHeaders={headers} alt="" />
    </span>
  );
}
