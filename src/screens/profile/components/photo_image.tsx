import { useMemo, useState } from 'react';
import { asset } from '../../../assets';
import { HTTP } from '../../../utils/http';
import { UrlAddress } from '../../../utils/url_address';
import { CachedNetworkImage, type LoadedImage } from '../../../widgets/cached_network_image';

/** A loaded file the browser cannot show gives way to the app picture. */
function Shown({ file, alt }: { file: LoadedImage; alt: string }) {
  const [broken, setBroken] = useState(false);
  return (
    <img
      className="vz-cached-image"
      src={broken ? asset('assets/icons/app.png') : file.src}
      alt={alt}
      data-state={broken ? 'broken' : 'loaded'}
      onError={() => setBroken(true)}
    />
  );
}

/**
 * The student's photo from the portal, through the image cache. `version` changes when a
 * new photo was uploaded (the cache is empty then), which loads it again.
 */
export function StudentPhoto({ nim, version, alt }: { nim: string; version: number; alt: string }) {
  // One header set per load: a fresh one on every render would reload the photo each time.
  const headers = useMemo(() => HTTP.instance.header() ?? {}, [nim, version]); // eslint-disable-line react-hooks/exhaustive-deps
  return (
    <CachedNetworkImage
      key={version}
      // Nobody signed in (the moment of sign-out): no address, so nothing is asked.
      imageUrl={nim === '' ? '' : UrlAddress.photo(nim)}
      httpHeaders={headers}
      alt={alt}
      imageBuilder={(file) => <Shown key={file.src} file={file} alt={alt} />}
    />
  );
}
