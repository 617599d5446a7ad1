/** An on/off setting saved on the server: it moves at once and holds still while its save runs. */
export interface SavedSwitch {
  on: boolean;
  saving: boolean;
}

export type SavedSwitchEvent =
  /** The server's record arrived or changed (a first read, or the answer of a save). */
  { type: 'arrived'; value: unknown } | { type: 'pressed' } | { type: 'failed' };

export const initialSwitch = (value: unknown): SavedSwitch => ({
  on: typeof value === 'boolean' ? value : false,
  saving: false,
});

export function savedSwitchReducer(state: SavedSwitch, event: SavedSwitchEvent): SavedSwitch {
  switch (event.type) {
    case 'arrived':
      // A record without a yes/no value leaves the switch where it is.
      return typeof event.value === 'boolean'
        ? { on: event.value, saving: false }
        : { ...state, saving: false };
    case 'pressed':
      return state.saving ? state : { on: !state.on, saving: true };
    case 'failed':
      // The switch keeps the position the user gave it.
      return { ...state, saving: false };
  }
}
