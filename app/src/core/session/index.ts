export { AuthProvider, type AuthProviderProps } from './auth-provider.tsx';
export { AuthContext, useAuth, useOptionalAuth, type Session } from './auth-context.ts';
export type { SessionStatus } from './session-state.ts';
export {
  authKeys,
  currentUserQuery,
  fetchCurrentUser,
  forgetAccountOnDevice,
  logoutAccount,
  useCurrentUser,
  useEndDeletedAccount,
  useSignOut,
  useUpdateCurrentUser,
  type ProfileChanges,
} from './account.ts';
export { configureAccountEffects, type AccountEffects } from './account-effects.ts';
export { biometricFlags, isBiometricUnlockEnabled, RELOCK_AFTER_MS, type LockOutcomes } from './app-lock.ts';
export { fullLoad, reloadApp } from './full-load.ts';
export { loadStoredAccount } from './stored-account.ts';
export { homePathFor, isStaffRole } from './home-path.ts';
