import { useTranslation } from '../../../core/i18n/index.ts';
import { useSignOut } from '../../../core/session/index.ts';
import { LOG_OUT } from './icons.ts';
import { Icon } from '../../../ui/index.ts';

/** Log out at once, without a confirmation step; the local sign-out follows whatever the server answers. */
export function SignOutButton() {
  const { t } = useTranslation();
  const { signOut, isPending } = useSignOut();
  return (
    <button type="button" className="nv-settings-signout" disabled={isPending} onClick={() => void signOut()}>
      <Icon d={LOG_OUT} size={20} />
      {isPending ? t('common.loading') : t('common.logout')}
    </button>
  );
}
