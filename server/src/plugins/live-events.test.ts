import type { ServerResponse } from 'node:http';
import { describe, expect, it } from 'vitest';
import { LiveStreams, type LiveStream } from './live-events.ts';

function stream(userId: string, sessionId: string): LiveStream {
  const response = {
    writableEnded: false,
    destroyed: false,
    writableLength: 0,
    write: () => true,
    end() {
      this.writableEnded = true;
    },
  };
  return {
    userId,
    sessionId,
    operations: false,
    response: response as unknown as ServerResponse,
    held: null,
  };
}

describe('LiveStreams.endUnless', () => {
  it('ends the streams of sessions found gone, and not one opened while the check ran', () => {
    const streams = new LiveStreams(4);
    const kept = stream('u1', 's1');
    const signedOut = stream('u2', 's2');
    streams.add(kept);
    streams.add(signedOut);
    const asked = streams.sessionIds();
    // Opened after the sessions were read, so the answer cannot name it.
    const opened = stream('u3', 's3');
    streams.add(opened);

    streams.endUnless(asked, new Set(['s1']));

    expect(signedOut.response.writableEnded).toBe(true);
    expect(kept.response.writableEnded).toBe(false);
    expect(opened.response.writableEnded).toBe(false);
    expect(streams.sessionIds().sort()).toEqual(['s1', 's3']);
  });
});
