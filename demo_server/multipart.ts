/** A small multipart/form-data reader for uploads to the demo server. */

export interface UploadedFile {
  field: string;
  filename: string;
  contentType: string;
  data: Buffer;
}

export interface MultipartBody {
  fields: Record<string, string>;
  files: UploadedFile[];
}

export function boundaryOf(contentType: string | undefined): string | undefined {
  // Group 1 is a quoted boundary, group 2 a bare one that runs up to the next semicolon.
  const match = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType ?? '');
  return match ? (match[1] ?? match[2])?.trim() : undefined;
}

function headerParam(header: string, name: string): string | undefined {
  // The name must directly follow a semicolon and spaces, so asking for "name" does not match
  // inside "filename".
  const match = new RegExp(`;\\s*${name}="([^"]*)"`, 'i').exec(header);
  return match?.[1];
}

export function parseMultipart(body: Buffer, boundary: string): MultipartBody {
  const result: MultipartBody = { fields: {}, files: [] };
  const delimiter = Buffer.from(`--${boundary}`);
  let start = body.indexOf(delimiter);
  while (start >= 0) {
    const partStart = start + delimiter.length;
    // "--" after the delimiter closes the form.
    if (body.subarray(partStart, partStart + 2).toString() === '--') break;
    const next = body.indexOf(delimiter, partStart);
    // A part with no delimiter after it is cut short and is left out.
    if (next < 0) break;
    const part = body.subarray(partStart + 2, next - 2); // skip the CRLF after the delimiter and before the next one
    const headerEnd = part.indexOf('\r\n\r\n');
    // The blank line ends the headers; a part without one is skipped.
    if (headerEnd >= 0) {
      const headers = part.subarray(0, headerEnd).toString('utf8');
      const content = part.subarray(headerEnd + 4);
      const disposition = /content-disposition:[^\r\n]*/i.exec(headers)?.[0] ?? '';
      const field = headerParam(disposition, 'name') ?? '';
      const filename = headerParam(disposition, 'filename');
      if (filename === undefined) {
        // A repeated field name keeps its last text, while repeated files are all kept.
        result.fields[field] = content.toString('utf8');
      } else {
        const contentType = /content-type:\s*([^\r\n]*)/i.exec(headers)?.[1] ?? 'application/octet-stream';
        // Copies the bytes, so the file does not stay a view into the whole request body.
        result.files.push({ field, filename, contentType, data: Buffer.from(content) });
      }
    }
    // The delimiter that ended this part opens the next, so it is looked at again for the closing
    // "--".
    start = next;
  }
  return result;
}
