/** The colour family of a row's icon tile. */
export type RowTone = 'gold' | 'rose' | 'orange' | 'green' | 'sky' | 'amber' | 'violet' | 'neutral';

export interface HubRow {
  to: string;
  label:
    | 'settings.profile'
    | 'settings.stay'
    | 'settings.health_card'
    | 'settings.notifications'
    | 'settings.reminders'
    | 'settings.location'
    | 'settings.language'
    | 'settings.theme'
    | 'settings.help'
    | 'settings.privacy'
    | 'settings.credits';
  icon: string;
  tone: RowTone;
  /** Shown only in the phone build. */
  nativeOnly?: true;
}

const BELL = 'M6 8a6 6 0 0 1 12 0c0 7 3 9 3 9H3s3-2 3-9M10.3 21a1.9 1.9 0 0 0 3.4 0';
const CIRCLE = 'M22 12a10 10 0 1 1-20 0 10 10 0 0 1 20 0';

const ALL_ROWS: readonly HubRow[] = [
  {
    to: '/app/settings/profile',
    label: 'settings.profile',
    tone: 'gold',
    icon: 'M20 21v-2a4 4 0 0 0-4-4H8a4 4 0 0 0-4 4v2M16 7a4 4 0 1 1-8 0 4 4 0 0 1 8 0',
  },
  {
    to: '/app/stay',
    label: 'settings.stay',
    tone: 'gold',
    icon: 'M6 22V4a2 2 0 0 1 2-2h8a2 2 0 0 1 2 2v18zM6 12H4a2 2 0 0 0-2 2v6a2 2 0 0 0 2 2h2M18 9h2a2 2 0 0 1 2 2v9a2 2 0 0 1-2 2h-2M10 6h4M10 10h4M10 14h4M10 18h4',
  },
  {
    to: '/app/health-card',
    label: 'settings.health_card',
    tone: 'rose',
    icon: 'M19 14c1.5-1.5 3-3.2 3-5.5A5.5 5.5 0 0 0 16.5 3c-1.8 0-3 .5-4.5 2-1.5-1.5-2.7-2-4.5-2A5.5 5.5 0 0 0 2 8.5c0 2.3 1.5 4 3 5.5l7 7zM3.2 12h5.3l1-2 2 4 1.5-2h7.8',
  },
  { to: '/app/settings/notifications', label: 'settings.notifications', tone: 'orange', icon: BELL },
  {
    to: '/app/reminders',
    label: 'settings.reminders',
    tone: 'green',
    icon: `${BELL}M4 2C2.8 3.7 2 5.7 2 8M22 8a10 10 0 0 0-2-6`,
    nativeOnly: true,
  },
  {
    to: '/app/settings/location',
    label: 'settings.location',
    tone: 'green',
    icon: 'M20 10c0 6-8 12-8 12s-8-6-8-12a8 8 0 0 1 16 0zM15 10a3 3 0 1 1-6 0 3 3 0 0 1 6 0',
  },
  {
    to: '/app/settings/language',
    label: 'settings.language',
    tone: 'sky',
    icon: 'm5 8 6 6M4 14l6-6 2-3M2 5h12M7 2h1M22 22l-5-10-5 10M14 18h6',
  },
  {
    to: '/app/settings/theme',
    label: 'settings.theme',
    tone: 'amber',
    icon: 'M16 12a4 4 0 1 1-8 0 4 4 0 0 1 8 0M12 2v2M12 20v2M4.9 4.9l1.4 1.4M17.7 17.7l1.4 1.4M2 12h2M20 12h2M6.3 17.7l-1.4 1.4M19.1 4.9l-1.4 1.4',
  },
  {
    to: '/app/settings/help',
    label: 'settings.help',
    tone: 'violet',
    icon: `${CIRCLE}M9.1 9a3 3 0 0 1 5.8 1c0 2-3 3-3 3M12 17h.01`,
  },
  {
    to: '/app/settings/privacy',
    label: 'settings.privacy',
    tone: 'neutral',
    icon: 'M20 13c0 5-3.5 7.5-7.7 9a1 1 0 0 1-.7 0C7.5 20.5 4 18 4 13V6a1 1 0 0 1 1-1c2 0 4.5-1.2 6.2-2.7a1.2 1.2 0 0 1 1.6 0C14.5 3.8 17 5 19 5a1 1 0 0 1 1 1z',
  },
  {
    to: '/app/settings/credits',
    label: 'settings.credits',
    tone: 'neutral',
    icon: `${CIRCLE}M12 16v-4M12 8h.01`,
  },
];

/** The hub's rows in their order; the reminders row belongs to the phone build only. */
export function hubRows(native: boolean): readonly HubRow[] {
  return native ? ALL_ROWS : ALL_ROWS.filter((row) => !row.nativeOnly);
}
