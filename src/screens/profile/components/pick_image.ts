// The platform's image picker in a browser: a file input, with the front camera asked
// for when the picture is to be taken. Resolves with the picture, or null on cancel.

export type ImageSource = 'camera' | 'gallery';

export function pickImage(source: ImageSource): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'user');
    input.hidden = true;
    input.setAttribute('aria-hidden', 'true');
    let done = false;
    const finish = (file: File | null) => {
      if (done) return;
      done = true;
      input.remove();
      resolve(file && file.type.startsWith('image/') ? file : null);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null));
    // Browsers without the cancel event leave the promise open; a later pick makes a new input.
    input.addEventListener('cancel', () => finish(null));
    document.body.appendChild(input);
    input.click();
  });
}
