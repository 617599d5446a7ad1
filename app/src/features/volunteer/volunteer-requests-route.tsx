import { REJECT_REASON_MAX } from '@nuvra/contract/values';
import type { CandidateRequest } from '@nuvra/contract';
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useId, useState } from 'react';
import { useNavigate } from 'react-router';
import { isApiError } from '../../core/api/index.ts';
import { useChannelEvent } from '../../core/device/index.ts';
import { useTranslation } from '../../core/i18n/index.ts';
import { useAuth } from '../../core/session/index.ts';
import { Button, EmptyState, PageShell, QueryState } from '../../ui/index.ts';
import { volunteerKeys } from './api/keys.ts';
import { acceptRequest, candidatesQuery, rejectRequest } from './api/volunteer.ts';
import { isolatedId, priorityText } from './components/assignment-line.ts';
import { ConfirmDialog } from './components/confirm-dialog.tsx';
import { RequestFacts } from './components/request-facts.tsx';
import { useVolunteerProfile } from './hooks/use-volunteer-profile.ts';
import './volunteer.css';

interface Decision {
  id: string;
  action: 'accept' | 'reject';
}

/** The requests the server offered this volunteer, each accepted or rejected after a question. */
export function VolunteerRequestsRoute() {
  const { t } = useTranslation();
  const navigate = useNavigate();
  const queryClient = useQueryClient();
  const { user } = useAuth();
  const reasonId = useId();
  const { access } = useVolunteerProfile();
  const candidates = useQuery({ ...candidatesQuery(), enabled: access.candidates });
  const [decision, setDecision] = useState<Decision | null>(null);
  const [reason, setReason] = useState('');

  useChannelEvent(
    {
      channel: `users.${user?.id ?? ''}`,
      event: 'assistance.candidate',
      enabled: access.candidates && !!user?.id,
    },
    () => void queryClient.invalidateQueries({ queryKey: volunteerKeys.candidates() }),
  );

  const accept = useMutation({
    mutationFn: (id: string) => acceptRequest(id),
    onSuccess: (_, id) => {
      setDecision(null);
      void queryClient.invalidateQueries({ queryKey: volunteerKeys.candidates() });
      void queryClient.invalidateQueries({ queryKey: volunteerKeys.assignments() });
      navigate(`/volunteer/assignments/${encodeURIComponent(id)}`);
    },
  });
  const reject = useMutation({
    mutationFn: ({ id, text }: { id: string; text: string }) => rejectRequest(id, text),
    onSuccess: () => {
      void queryClient.invalidateQueries({ queryKey: volunteerKeys.candidates() });
      setDecision(null);
      setReason('');
    },
  });
  const busy = accept.isPending || reject.isPending;
  const takenId = isApiError(accept.error) && accept.error.status === 409 ? accept.variables : null;
  // A decision that did not reach the server says why in its dialog, which stays open with the
  // reason typed, for another try or to be closed.
  const failed = decision?.action === 'accept' ? (takenId === null ? accept.error : null) : reject.error;

  const open = (id: string, action: Decision['action']) => {
    setReason('');
    accept.reset();
    reject.reset();
    setDecision({ id, action });
  };

  const card = (candidate: CandidateRequest) => {
    const { request } = candidate;
    return (
      <li key={candidate.candidate_id} className="nv-card">
        <h2 className="nv-card__title">{t('volunteer.request', { id: isolatedId(request.case_number) })}</h2>
        <RequestFacts request={request} />
        <p>
          {t('volunteer.priority')}: {priorityText(request.priority)}
        </p>
        {candidate.distance_m !== null && candidate.distance_m !== undefined ? (
          <p className="nv-muted">{t('volunteer.distance_m', { meters: candidate.distance_m })}</p>
        ) : null}
        <div className="nv-vol-actions">
          <Button fullWidth disabled={accept.isPending} onClick={() => open(request.id, 'accept')}>
            {t('volunteer.accept')}
          </Button>
          <Button
            variant="outline"
            fullWidth
            disabled={reject.isPending}
            onClick={() => open(request.id, 'reject')}
          >
            {t('volunteer.reject')}
          </Button>
        </div>
        {takenId === request.id ? (
          <p className="nv-alert-line" role="alert">
            {t('volunteer.request_taken')}
          </p>
        ) : null}
      </li>
    );
  };

  return (
    <PageShell title={t('volunteer.incoming_requests')} backTo="/volunteer">
      {!access.candidates ? (
        <EmptyState title={t('volunteer.pending_title')} description={t('volunteer.pending_description')} />
      ) : (
        <QueryState
          query={candidates}
          empty={{
            title: t('volunteer.no_requests_title'),
            description: t('volunteer.no_requests_description'),
          }}
        >
          {(list) => <ul className="nv-vol-list">{list.map(card)}</ul>}
        </QueryState>
      )}

      {decision ? (
        <ConfirmDialog
          title={t(
            decision.action === 'accept'
              ? 'volunteer.confirm_accept_title'
              : 'volunteer.confirm_reject_title',
          )}
          description={t(
            decision.action === 'accept'
              ? 'volunteer.confirm_accept_description'
              : 'volunteer.confirm_reject_description',
          )}
          busy={busy}
          onClose={() => setDecision(null)}
        >
          {decision.action === 'reject' ? (
            <>
              <label htmlFor={reasonId} className="nv-sr-only">
                {t('volunteer.confirm_reject_reason_placeholder')}
              </label>
              <textarea
                id={reasonId}
                className="nv-vol-input"
                rows={2}
                maxLength={REJECT_REASON_MAX}
                placeholder={t('volunteer.confirm_reject_reason_placeholder')}
                value={reason}
                onChange={(event) => setReason(event.target.value)}
              />
            </>
          ) : null}
          {failed ? (
            <p className="nv-alert-line" role="alert">
              {failed.message}
            </p>
          ) : null}
          <div className="nv-vol-actions">
            <Button variant="secondary" fullWidth disabled={busy} onClick={() => setDecision(null)}>
              {t('common.cancel')}
            </Button>
            <Button
              variant={decision.action === 'reject' ? 'danger' : 'primary'}
              fullWidth
              disabled={busy}
              onClick={() => {
                if (busy) return;
                if (decision.action === 'accept') accept.mutate(decision.id);
                else reject.mutate({ id: decision.id, text: reason });
              }}
            >
              {busy
                ? t('common.loading')
                : t(decision.action === 'accept' ? 'volunteer.accept' : 'volunteer.reject')}
            </Button>
          </div>
        </ConfirmDialog>
      ) : null}
    </PageShell>
  );
}
