import { createParser } from 'eventsource-parser';
import type { JsonRecord } from '../models/json-record';

/**
 * Reads a server-sent event stream to its end and hands each event's JSON record on; `onChunk`
 * hears every piece that arrives, pings included. Line ends may be LF, CRLF or CR.
 */
export async function readEvents(
  body: ReadableStream<Uint8Array>,
  handler: (payload: JsonRecord) => void,
  onChunk: () => void = () => undefined,
): Promise<void> {
  const parser = createParser({
    onEvent: ({ data }) => {
      const payload = parseRecord(data);
      if (payload) handler(payload);
    },
  });
  const reader = body.getReader();
  const decoder = new TextDecoder();
  let text = '';
  try {
    for (;;) {
      const { value, done } = await reader.read();
      if (done) break;
      onChunk();
      const piece = decoder.decode(value, { stream: true });
      if (!piece) continue;
      text = piece;
      parser.feed(piece);
    }
    // A last CR may be the first half of a CRLF, so the parser waits for what follows; at the
    // end of the stream it is a whole line end.
    if (text.endsWith('\r')) parser.feed('\n');
  } finally {
    reader.releaseLock();
  }
}

function parseRecord(data: string): JsonRecord | null {
  try {
    const payload: unknown = JSON.parse(data);
    return typeof payload === 'object' && payload !== null && !Array.isArray(payload)
      ? (payload as JsonRecord)
      : null;
  } catch {
    return null;
  }
}
