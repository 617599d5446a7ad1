// The embedded database on a thread of its own: statements run here while the request thread
// goes on with HTTP work. Plain JavaScript, so that the thread starts the same way under every
// runner. The request thread's side is pglite-thread-client.ts.
import { parentPort, workerData } from 'node:worker_threads';
import { PGlite, parse, protocol } from '@electric-sql/pglite';

/** An error as it can cross to the request thread: its message and its own fields (code, ...). */
function plain(error) {
  if (!(error instanceof Error)) return { message: String(error) };
  const out = { name: error.name, message: error.message };
  for (const [key, value] of Object.entries(error)) {
    if (value === null || ['string', 'number', 'boolean'].includes(typeof value)) out[key] = value;
  }
  return out;
}

// At most this many statements stay parsed (see `kept`) unless the client asks otherwise.
const { dataDir, loadDataDir, statementsKept = 256 } = workerData;
let db;
try {
  db = await PGlite.create(
    dataDir ? { dataDir } : loadDataDir ? { loadDataDir: new Blob([loadDataDir]) } : {},
  );
} catch (error) {
  parentPort.postMessage({ type: 'failed', error: plain(error) });
  process.exit(1);
}
// Kept statements are planned for each use's own values, as a statement sent once is: a plan
// made without them can be slower, and cannot infer an ON CONFLICT target from a predicate.
await db.query('set plan_cache_mode = force_custom_plan');
db.onNotification((channel, payload) => parentPort.postMessage({ type: 'notification', channel, payload }));

/**
 * Statements kept parsed on the database's one session, by their text, newest use last: a
 * statement asked for again is bound and run in one exchange with the engine, without being
 * parsed and analysed again.
 */
const kept = new Map();
let named = 0;
/** Only what can be planned is kept; transaction control, DDL and settings go the plain way. */
const KEEPABLE = /^\s*(select|insert|update|delete|with)\b/i;
/** The plan of a kept statement no longer fits (its tables changed) or it is gone. */
const STALE = new Set(['0A000', '26000']);

function joined(...parts) {
  const out = new Uint8Array(parts.reduce((n, part) => n + part.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

const exchange = (bytes) => db.execProtocol(bytes, { syncToFs: false });

/** Frees a kept statement on the engine; inside a failed transaction that waits for its end. */
const forget = (name) =>
  db.execProtocol(joined(protocol.serialize.close({ type: 'S', name }), protocol.serialize.sync()), {
    syncToFs: false,
    throwOnError: false,
  });

async function keep(text) {
  const name = `nuvra_${(named += 1)}`;
  const { messages } = await exchange(
    joined(
      protocol.serialize.parse({ name, text }),
      protocol.serialize.describe({ type: 'S', name }),
      protocol.serialize.sync(),
    ),
  );
  const statement = {
    name,
    types: parse.parseDescribeStatementResults(messages),
    fields: messages.find((m) => m.name === 'rowDescription') ?? null,
  };
  kept.set(text, statement);
  while (kept.size > statementsKept) {
    const [oldest, { name: gone }] = kept.entries().next().value;
    kept.delete(oldest);
    await forget(gone);
  }
  return statement;
}

async function runKept(text, params) {
  let statement = kept.get(text);
  if (statement) {
    kept.delete(text);
    kept.set(text, statement);
  } else {
    statement = await keep(text);
  }
  // As PGlite's own query serializes them: by the parameter types the statement was given.
  const values = params.map((value, i) => {
    if (value === null || value === undefined) return null;
    const serializer = db.serializers[statement.types[i]];
    return serializer ? serializer(value) : value.toString();
  });
  const { messages } = await exchange(
    joined(
      protocol.serialize.bind({ statement: statement.name, values }),
      protocol.serialize.execute({}),
      protocol.serialize.sync(),
    ),
  );
  if (!db.isInTransaction()) await db.syncToFs();
  return parse.parseResults(statement.fields ? [statement.fields, ...messages] : messages, db.parsers)[0];
}

function run(text, params = []) {
  if (!KEEPABLE.test(text)) return db.query(text, params);
  // The two locks PGlite's own query takes, in its order, so the two ways never interleave.
  return db._runExclusiveTransaction(() =>
    db._runExclusiveQuery(async () => {
      try {
        return await runKept(text, params);
      } catch (error) {
        if (!STALE.has(error?.code) || !kept.has(text)) throw error;
        // Parsed again from its text, once; inside a transaction the failure has ended it.
        const { name } = kept.get(text);
        kept.delete(text);
        await forget(name);
        if (db.isInTransaction()) throw error;
        return await runKept(text, params);
      }
    }),
  );
}

parentPort.on('message', async (message) => {
  if (message.type === 'query') {
    try {
      const result = await run(message.sql, message.params);
      parentPort.postMessage({
        type: 'result',
        id: message.id,
        rows: result.rows,
        affectedRows: result.affectedRows,
      });
    } catch (error) {
      parentPort.postMessage({ type: 'error', id: message.id, error: plain(error) });
    }
  } else if (message.type === 'close') {
    try {
      if (!db.closed) await db.close();
    } finally {
      parentPort.postMessage({ type: 'closed', id: message.id });
      parentPort.close();
    }
  }
});
parentPort.postMessage({ type: 'ready' });
