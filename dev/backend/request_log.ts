/** One multipart part as the server received it; files give their name and size, fields their value. */
export interface LoggedPart {
  name: string;
  filename?: string;
  type?: string;
  size: number;
  value?: string;
}

export interface LoggedRequest {
  id: number;
  time: string;
  method: string;
  /** The path as sent, percent-encoding kept. */
  path: string;
  /** The query decoded (the last value of a repeated name wins). */
  query: Record<string, string>;
  /** The query as sent, without "?". */
  rawQuery: string;
  /** Header names in lower case. */
  headers: Record<string, string>;
  body: string;
  /** The body decoded as JSON, when it is JSON. */
  json?: unknown;
  parts?: LoggedPart[];
}

export interface RequestFilter {
  method?: string;
  path?: string;
}

export class RequestLog {
  private entries: LoggedRequest[] = [];
  private nextId = 1;

  async record(request: Request, bytes: ArrayBuffer): Promise<LoggedRequest> {
    const url = new URL(request.url);
    const headers: Record<string, string> = {};
    request.headers.forEach((value, name) => {
      headers[name] = value;
    });
    const query: Record<string, string> = {};
    url.searchParams.forEach((value, name) => {
      query[name] = value;
    });
    const entry: LoggedRequest = {
      id: this.nextId++,
      time: new Date().toISOString(),
      method: request.method,
      path: url.pathname,
      query,
      rawQuery: url.search.replace(/^\?/, ""),
      headers,
      body: new TextDecoder().decode(bytes),
    };
    const contentType = headers["content-type"] ?? "";
    if (entry.body !== "" && !contentType.startsWith("multipart/")) {
      try {
        entry.json = JSON.parse(entry.body);
      } catch {
        // not JSON: the text is all there is
      }
    }
    if (contentType.startsWith("multipart/form-data")) entry.parts = await readParts(bytes, contentType);
    this.entries.push(entry);
    return entry;
  }

  list(filter: RequestFilter = {}): LoggedRequest[] {
    return this.entries.filter(
      (entry) =>
        (filter.method === undefined || entry.method === filter.method.toUpperCase()) &&
        (filter.path === undefined || entry.path === filter.path),
    );
  }

  clear(): void {
    this.entries = [];
  }
}

async function readParts(bytes: ArrayBuffer, contentType: string): Promise<LoggedPart[]> {
  try {
    const form = await new Response(bytes, { headers: { "content-type": contentType } }).formData();
    const parts: LoggedPart[] = [];
    form.forEach((value, name) => {
      if (typeof value === "string") {
        parts.push({ name, size: new TextEncoder().encode(value).length, value });
      } else {
        parts.push({ name, filename: value.name, type: value.type, size: value.size });
      }
    });
    return parts;
  } catch {
    return [];
  }
}
