// A small multipart/form-data reader: text fields and file parts, enough for the app's
// photo and logo uploads.
import type { UploadedFile } from './router';

export interface MultipartForm {
  fields: Record<string, string | string[]>;
  files: UploadedFile[];
}

export function boundaryOf(contentType: string): string | null {
  // Group 1 holds a quoted boundary and group 2 a bare one, which runs up to the next semicolon.
  const match = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType);
  return match ? (match[1] ?? match[2]).trim() : null;
}

function headerParam(header: string, name: string): string | null {
  // The name must stand at the start or after a semicolon or whitespace; without that, looking for
  // "name" would also hit the end of "filename=".
  const quoted = new RegExp(`(?:^|[;\\s])${name}="([^"]*)"`, 'i').exec(header);
  const bare = quoted ?? new RegExp(`(?:^|[;\\s])${name}=([^;]+)`, 'i').exec(header);
  return bare ? bare[1].trim() : null;
}

/** Adds a text field; a name ending in "[]", or one that repeats, collects a list. */
function addField(fields: Record<string, string | string[]>, name: string, value: string): void {
  const current = fields[name];
  if (current === undefined) {
    fields[name] = name.endsWith('[]') ? [value] : value;
  } else if (Array.isArray(current)) {
    current.push(value);
  } else {
    fields[name] = [current, value];
  }
}

export function parseMultipart(body: Buffer, boundary: string): MultipartForm {
  const form: MultipartForm = { fields: {}, files: [] };
  const delimiter = Buffer.from(`--${boundary}`);
  let start = body.indexOf(delimiter);
  while (start >= 0) {
    let partStart = start + delimiter.length;
    if (body.subarray(partStart, partStart + 2).toString() === '--') break; // closing delimiter
    if (body.subarray(partStart, partStart + 2).toString() === '\r\n') partStart += 2;
    const next = body.indexOf(delimiter, partStart);
    // A part with no delimiter after it is incomplete and is dropped; the parts read before it are
    // kept.
    if (next < 0) break;
    // The part ends with CRLF before the next delimiter.
    const part = body.subarray(partStart, next - 2 >= partStart ? next - 2 : next);
    const headerEnd = part.indexOf('\r\n\r\n');
    if (headerEnd >= 0) {
      const headers = part.subarray(0, headerEnd).toString('utf8');
      // The 4 skips the blank line (CRLF CRLF) after the headers. The content stays bytes here,
      // because decoding an image as UTF-8 would damage it.
      const content = part.subarray(headerEnd + 4);
      const disposition = /content-disposition:([^\r\n]*)/i.exec(headers)?.[1] ?? '';
      const name = headerParam(disposition, 'name');
      const filename = headerParam(disposition, 'filename');
      const type = /content-type:\s*([^\r\n]*)/i.exec(headers)?.[1]?.trim();
      if (name !== null) {
        if (filename !== null) {
          // An empty filename still makes the part a file, named "file". Buffer.from copies the
          // bytes, so the stored upload does not share memory with the request body.
          form.files.push({
            field: name,
            filename: filename || 'file',
            contentType: type || 'application/octet-stream',
            data: Buffer.from(content),
          });
        } else {
          addField(form.fields, name, content.toString('utf8'));
        }
      }
    }
    // The delimiter that ended this part also opens the next one, so the search resumes on it, not
    // after it.
    start = next;
  }
  return form;
}
