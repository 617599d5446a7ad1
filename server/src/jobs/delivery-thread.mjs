// The delivery worker on a thread of its own; its side of the exchange is delivery-thread-main.ts,
// the request thread's is delivery-thread-client.ts. Plain JavaScript, so that the thread starts
// the same way under every runner: it loads the TypeScript itself.
import { register } from 'tsx/esm/api';

register();
await import('./delivery-thread-main.ts');
