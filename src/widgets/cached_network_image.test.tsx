// @vitest-environment jsdom
import { render, screen, waitFor } from '@testing-library/react';
import { setPlatform } from '../platform/platform';
import { bytesOfLength, createFakePlatform, type FakePlatform } from '../app/testing/fake_platform';
import { asset } from '../assets';
import { CachedNetworkImage, clearImageCache } from './cached_network_image';
import { imageCachePath } from './image_cache';

const URL_PHOTO = 'http://portal.test/student-orvan/2021001/photo.jpg';
let fake: FakePlatform;

beforeEach(() => {
  fake = createFakePlatform();
  setPlatform(fake);
});

/**
 * Call it before `show()`: the download starts from the effect of the first render.
 */
function serve(bytes: Uint8Array, status = 200) {
  fake.respond = async () => ({ status, headers: {}, body: bytes });
}

/**
 * The two alt texts tell the branches apart: `foto` comes from the builder, `fallback` from the
 * app picture.
 */
function show() {
  return render(
    <CachedNetworkImage
      imageUrl={URL_PHOTO}
      httpHeaders={{ 'auth-token': 'abc' }}
      imageBuilder={(file) => <img alt="foto" data-size={file.bytes.length} src={file.src} />}
      alt="fallback"
    />,
  );
}

describe('CachedNetworkImage', () => {
  // This test and the next hold the size limit from both sides: 1022 bytes is refused, 1023 is
  // accepted.
  it('shows the app picture for a 1022-byte answer and keeps nothing', async () => {
    serve(bytesOfLength(1022));
    show();
    await waitFor(() => expect(fake.requests).toHaveLength(1));
    // Give the load a chance to finish, then check it never switched away from the fallback.
    await new Promise((r) => setTimeout(r, 20));
    const img = screen.getByAltText('fallback');
    expect(img).toHaveAttribute('src', asset('assets/icons/app.jpg'));
    expect(screen.queryByAltText('foto')).toBeNull();
    // A refused answer must not reach the file cache either, or a later opening would find it
    // there.
    expect(fake.fileMap.size).toBe(0);
  });

  it('shows a 1023-byte file through the builder, downloaded with the given headers', async () => {
    serve(bytesOfLength(1023));
    show();
    expect(await screen.findByAltText('foto')).toHaveAttribute('data-size', '1023');
    expect(fake.requests[0]).toMatchObject({ method: 'GET', url: URL_PHOTO, headers: { 'auth-token': 'abc' } });
    expect(fake.fileMap.get(imageCachePath(URL_PHOTO))?.length).toBe(1023);
  });

  // The 404 body has 4000 bytes, well over the size limit, so the status alone must cause the
  // refusal.
  it.each([
    ['a failed download', () => Promise.reject(new Error('offline'))],
    ['an error status', async () => ({ status: 404, headers: {}, body: bytesOfLength(4000) })],
  ])('shows the app picture after %s', async (_case, respond) => {
    fake.respond = respond;
    show();
    await waitFor(() => expect(fake.requests).toHaveLength(1));
    // The app picture is also what shows during loading, so checking at once would pass before the
    // answer was handled.
    await new Promise((r) => setTimeout(r, 20));
    expect(screen.getByAltText('fallback')).toBeInTheDocument();
  });

  it('uses the stored file without a download, until the cache is emptied', async () => {
    // Stored under the path the loader derives from the URL, so it counts as an earlier download.
    fake.fileMap.set(imageCachePath(URL_PHOTO), bytesOfLength(2048));
    const first = show();
    expect(await screen.findByAltText('foto')).toHaveAttribute('data-size', '2048');
    expect(fake.requests).toHaveLength(0);
    // Without this the first picture would stay in the document and `findByAltText('foto')` could
    // match two.
    first.unmount();

    await clearImageCache();
    serve(bytesOfLength(4096));
    show();
    // The sizes differ on purpose: 4096 can only be the new download, 2048 would be the old file.
    expect(await screen.findByAltText('foto')).toHaveAttribute('data-size', '4096');
    // One request in total, since the first showing made none.
    expect(fake.requests).toHaveLength(1);
  });
});
