import { useState } from 'react';
import { useNavigate } from 'react-router';
import { PhoneRun, useTranslation } from '../../core/i18n/index.ts';
import { Button } from '../../ui/button.tsx';
import { Icon } from '../../ui/icon.tsx';
import { BottomSheet } from './essentials-sheet.tsx';
import { loadEssentials, telLink, walkingDirectionsLink } from '../../core/device/essentials.ts';
import { haptic } from '../../core/device/haptics.ts';
import './essentials.css';

const STAY_PATH = '/app/stay';

interface ControlProps {
  /** An extra class from the screen that places the control. */
  className?: string;
}

const classes = (...names: (string | undefined | false)[]) => names.filter(Boolean).join(' ');

const PHONE_MARK =
  'M22 16.9v3a2 2 0 0 1-2.2 2 19.8 19.8 0 0 1-8.6-3.1 19.5 19.5 0 0 1-6-6A19.8 19.8 0 0 1 2.1 4.2 2 2 0 0 1 4.1 2h3a2 2 0 0 1 2 1.7c.1 1 .4 1.9.7 2.8a2 2 0 0 1-.5 2.1L8 9.9a16 16 0 0 0 6 6l1.3-1.3a2 2 0 0 1 2.1-.4c.9.3 1.8.6 2.8.7a2 2 0 0 1 1.7 2z';
const PERSON_PLUS_MARK =
  'M16 21v-2a4 4 0 0 0-4-4H6a4 4 0 0 0-4 4v2M9 11a4 4 0 1 0 0-8 4 4 0 0 0 0 8M19 8v6M22 11h-6';
const NAVIGATION_MARK = 'M3 11l19-9-9 19-2-8-8-2z';
const BED_MARK = 'M2 4v16M2 8h18a2 2 0 0 1 2 2v10M2 17h20M6 8v9';

/** Calls the group supervisor after a confirmation, or leads to adding the number. */
export function SupervisorCallButton({ className }: ControlProps) {
  const { t } = useTranslation();
  const navigate = useNavigate();
  const [open, setOpen] = useState(false);
  const essentials = loadEssentials();
  const phone = essentials?.supervisorPhone || null;

  if (!phone) {
    return (
      <Button
        variant="outline"
        fullWidth
        className={classes('nv-essentials-add', className)}
        icon={<Icon d={PERSON_PLUS_MARK} size={22} />}
        onClick={() => void navigate(STAY_PATH)}
      >
        {t('pilgrim.add_supervisor')}
      </Button>
    );
  }

  const name = essentials?.supervisorName || t('pilgrim.supervisor');
  return (
    <>
      <Button
        fullWidth
        className={classes('nv-essentials-call', className)}
        icon={<Icon d={PHONE_MARK} size={22} />}
        onClick={() => {
          haptic('tap');
          setOpen(true);
        }}
        aria-haspopup="dialog"
      >
        {t('pilgrim.call_supervisor')}
      </Button>
      {open ? (
        <BottomSheet layer="top" title={t('pilgrim.call_confirm', { name })} onClose={() => setOpen(false)}>
          <p className="nv-sheet__phone">
            <PhoneRun>{phone}</PhoneRun>
          </p>
          <div className="nv-sheet__actions">
            <a
              className="nv-button nv-button--full nv-essentials-call"
              href={telLink(phone)}
              onClick={() => {
                haptic('warning');
                // Closed once the dialler has been handed the link, not while the tap is handled.
                setTimeout(() => setOpen(false), 0);
              }}
            >
              <span className="nv-button__icon" aria-hidden="true">
                <Icon d={PHONE_MARK} size={22} />
              </span>
              {t('pilgrim.call_now')}
            </a>
            <Button variant="secondary" fullWidth onClick={() => setOpen(false)}>
              {t('common.cancel')}
            </Button>
          </div>
        </BottomSheet>
      ) : null}
    </>
  );
}

/** A walking route to the hotel in Google Maps, or leads to adding the hotel. */
export function HotelDirectionsButton({ className }: ControlProps) {
  const { t } = useTranslation();
  const navigate = useNavigate();
  const link = walkingDirectionsLink(loadEssentials());

  if (!link) {
    return (
      <Button
        variant="outline"
        fullWidth
        className={classes('nv-essentials-add', className)}
        icon={<Icon d={BED_MARK} size={22} />}
        onClick={() => void navigate(STAY_PATH)}
      >
        {t('pilgrim.add_hotel')}
      </Button>
    );
  }
  return (
    <a
      className={classes('nv-button nv-button--white nv-button--full', className)}
      href={link}
      target="_blank"
      rel="noopener noreferrer"
      onClick={() => haptic('tap')}
    >
      <span className="nv-button__icon" aria-hidden="true">
        <Icon d={NAVIGATION_MARK} size={22} />
      </span>
      {t('pilgrim.take_me_to_hotel')}
    </a>
  );
}
