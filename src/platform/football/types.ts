/**
 * The football data port: one HTTPS GET with headers. The answer is handed
 * over as bytes with its content type, because the content type's character
 * set (Latin-1 when none is named) decides how the body is read.
 */

export interface FootballAnswer {
  status: number;
  /** The raw Content-Type header, or null when the answer has none. */
  contentType: string | null;
  body: Uint8Array;
}

export interface FootballHttp {
  /** Resolves with any status; rejects only when no answer arrived. */
  get(url: string, headers: Record<string, string>): Promise<FootballAnswer>;
}
