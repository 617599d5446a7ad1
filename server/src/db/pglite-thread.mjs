// The embedded database on a thread of its own: statements run here while the request thread
// goes on with HTTP work. Plain JavaScript, so that the thread starts the same way under every
// runner. The request thread's side is pglite-thread-client.ts.
import { parentPort, workerData } from 'node:worker_threads';
import { PGlite } from '@electric-sql/pglite';

/** An error as it can cross to the request thread: its message and its own fields (code, ...). */
function plain(error) {
  if (!(error instanceof Error)) return { message: String(error) };
  const out = { name: error.name, message: error.message };
  for (const [key, value] of Object.entries(error)) {
    if (value === null || ['string', 'number', 'boolean'].includes(typeof value)) out[key] = value;
  }
  return out;
}

const { dataDir, loadDataDir } = workerData;
let db;
try {
  db = await PGlite.create(
    dataDir ? { dataDir } : loadDataDir ? { loadDataDir: new Blob([loadDataDir]) } : {},
  );
} catch (error) {
  parentPort.postMessage({ type: 'failed', error: plain(error) });
  process.exit(1);
}
db.onNotification((channel, payload) => parentPort.postMessage({ type: 'notification', channel, payload }));

parentPort.on('message', async (message) => {
  if (message.type === 'query') {
    try {
      const result = await db.query(message.sql, message.params);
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
