// A multipart/form-data body of text fields only; the photo travels as Base64 text, so no
// file part is ever needed.

export interface MultipartBody {
  contentType: string;
  bytes: Uint8Array;
}

export function multipartFields(fields: Record<string, string>, boundary: string): MultipartBody {
  if (!/^[A-Za-z0-9'()+_,\-./:=?]{1,70}$/.test(boundary)) throw new RangeError('bad multipart boundary');
  let text = '';
  for (const [name, value] of Object.entries(fields)) {
    const safeName = name.replace(/["\r\n\\]/g, '_');
    text += `--${boundary}\r\nContent-Disposition: form-data; name="${safeName}"\r\n\r\n${value}\r\n`;
  }
  text += `--${boundary}--\r\n`;
  return { contentType: `multipart/form-data; boundary=${boundary}`, bytes: new TextEncoder().encode(text) };
}
