// Assistance records and calls shared with the volunteer side; the screen is loaded by the route table.
export { assistanceKeys } from './api/keys.ts';
export {
  completeRequest,
  MESSAGES_POLL_MS,
  messagesQuery,
  REQUEST_POLL_MS,
  requestQuery,
  sendMessage,
} from './api/requests.ts';
export { ChatPane } from './components/chat-pane.tsx';
export { ACTIVE_REQUEST_KEY } from './utils/active-request.ts';
