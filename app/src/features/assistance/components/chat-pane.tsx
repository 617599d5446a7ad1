/*
 * Shows the messages of one request with a form for writing another. A sent message is not added
 * to the list by hand: success invalidates the messages query, and its refetch brings the new text
 * in. The draft is local state, checked by canSendDraft and sent through a single-flight guard
 * around the mutation. Once messages have loaded, a failed refetch leaves them on screen, because
 * the loading and error views both need the data to be undefined.
 */
import { ASSISTANCE_MESSAGE_MAX } from '@nuvra/contract/values';
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect, useId, useRef, useState } from 'react';
import { useTranslation } from '../../../core/i18n/index.ts';
import { useAuth } from '../../../core/session/index.ts';
import { Button, EmptyState, ErrorState, LoadingState } from '../../../ui/index.ts';
import { assistanceKeys } from '../api/keys.ts';
import { messagesQuery, sendMessage } from '../api/requests.ts';
import { failureTextKey } from '../utils/failure-text.ts';
import { canSendDraft, isOwnMessage } from '../utils/request-status.ts';
import { useSingleFlight } from '../utils/single-flight.ts';
import './chat-pane.css';

/**
 * The chat of one help request, as the pilgrim and the volunteer both see it. Each reader
 * names the other side and has an empty text of its own; a failed send keeps the text.
 */
export function ChatPane({
  id,
  peerLabel,
  emptyText,
}: {
  id: string;
  /** What the other side's messages are signed with. */
  peerLabel: string;
  emptyText: string;
}) {
  const { t } = useTranslation();
  const { user } = useAuth();
  const queryClient = useQueryClient();
  const draftId = useId();
  const messages = useQuery(messagesQuery(id));
  const [draft, setDraft] = useState('');
  const once = useSingleFlight();
  const send = useMutation({
    mutationFn: (body: string) => sendMessage(id, body),
    onSuccess: () => {
      setDraft('');
      // The refetch is not awaited, so the send stops being pending without waiting for the list.
      void queryClient.invalidateQueries({ queryKey: assistanceKeys.messages(id) });
    },
  });
  // A draft of three spaces trims to '' and cannot go. The trim is for this test only; the draft
  // is sent as typed.
  const canSend = canSendDraft(draft, send.isPending);
  const list = useRef<HTMLUListElement>(null);
  // Stays 0 until data arrives. Going from 0 to 12 runs the effect below once the list is mounted,
  // while a refetch that returns the same number leaves the reader's scroll position alone.
  const count = messages.data?.length ?? 0;
  // The newest message stays in view as the chat grows.
  useEffect(() => {
    if (list.current) list.current.scrollTop = list.current.scrollHeight;
  }, [count]);

  return (
    <section className="nv-card" aria-labelledby={`${draftId}-title`}>
      <h2 id={`${draftId}-title`} className="nv-card__title">
        {t('assistance_details.chat')}
      </h2>
      {messages.data === undefined && messages.isPending ? (
        <LoadingState />
      ) : messages.data === undefined && messages.isError ? (
        <ErrorState onRetry={() => void messages.refetch()} />
      ) : messages.data && messages.data.length > 0 ? (
        <ul ref={list} className="nv-chat-messages" aria-live="polite">
          {messages.data.map((message) => {
            // Sender 7 and user '7' count as the same person; with no user, no message is shown as
            // own.
            const own = isOwnMessage(message.sender_id, user?.id);
            return (
              <li
                key={message.id}
                className={own ? 'nv-chat-message nv-chat-message--own' : 'nv-chat-message'}
              >
                <strong>{own ? t('assistance_details.you') : peerLabel}</strong>
                {': '}
                <bdi>{message.body}</bdi>
              </li>
            );
          })}
        </ul>
      ) : (
        <EmptyState description={emptyText} />
      )}
      <form
        className="nv-chat-compose"
        onSubmit={(event) => {
          event.preventDefault();
          // Pending state reaches canSend only after a redraw, so the guard drops a second submit
          // before that. It also swallows the rejection of mutateAsync; the failure is still shown
          // through send.error.
          if (canSend) once(() => send.mutateAsync(draft));
        }}
      >
        <label htmlFor={draftId} className="nv-sr-only">
          {t('assistance_details.message_placeholder')}
        </label>
        <input
          id={draftId}
          className="nv-chat-input"
          type="text"
          enterKeyHint="send"
          maxLength={ASSISTANCE_MESSAGE_MAX}
          placeholder={t('assistance_details.message_placeholder')}
          value={draft}
          onChange={(event) => setDraft(event.target.value)}
        />
        <Button type="submit" disabled={!canSend}>
          {t('assistance_details.send')}
        </Button>
      </form>
      {send.error ? (
        <p className="nv-chat-error" role="alert">
          {t(failureTextKey(send.error))}
        </p>
      ) : null}
    </section>
  );
}
