// Minimal multipart/form-data reader: text fields only, enough for the sign-in form.

/** Returns the form's fields in order, or null when the body is not a multipart form. */
export function parseMultipart(
  body: Buffer,
  contentType: string | undefined,
): [string, string][] | null {
  const m = /^multipart\/form-data\s*;.*?boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType ?? '');
  if (!m) return null;
  const delimiter = Buffer.from('--' + (m[1] ?? m[2]));
  const fields: [string, string][] = [];
  let pos = body.indexOf(delimiter);
  if (pos < 0) return null;
  for (;;) {
    pos += delimiter.length;
    // "--" after a delimiter closes the form.
    if (body[pos] === 0x2d && body[pos + 1] === 0x2d) break;
    const next = body.indexOf(delimiter, pos);
    if (next < 0) return null;
    // A part is CRLF, headers, CRLF CRLF, content, CRLF, then the next delimiter.
    const part = body.subarray(pos + 2, next - 2);
    const split = part.indexOf('\r\n\r\n');
    if (split < 0) return null;
    const headers = part.subarray(0, split).toString('utf8');
    const name = /content-disposition:[^\r\n]*?\bname="([^"]*)"/i.exec(headers)?.[1];
    if (name !== undefined) fields.push([name, part.subarray(split + 4).toString('utf8')]);
    pos = next;
  }
  return fields;
}
