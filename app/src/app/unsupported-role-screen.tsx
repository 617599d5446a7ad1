import { useTranslation } from 'react-i18next';
import { Navigate } from 'react-router';
import { useAuth, useSignOut } from '../core/session/index.ts';
import { Button } from '../ui/index.ts';
import { homePathFor, isStaffRole } from './home-path.ts';

// The catalogue has no texts for this one screen, so it carries its own in the three languages.
const texts = {
  ar: {
    title: 'نوفرا للحجاج والمتطوعين',
    body: 'هذا الحساب خاص بفريق العمليات ولا يمكن استخدامه في هذا التطبيق. سجّل الدخول بحساب حاج أو متطوع.',
  },
  en: {
    title: 'Nuvra is for pilgrims and volunteers',
    body: 'This is an operations account and cannot be used in this app. Sign in with a pilgrim or volunteer account.',
  },
  ur: {
    title: 'نوفرا حاجیوں اور رضاکاروں کے لیے ہے',
    body: 'یہ آپریشنز ٹیم کا اکاؤنٹ ہے اور اس ایپ میں استعمال نہیں ہو سکتا۔ کسی حاجی یا رضاکار کے اکاؤنٹ سے سائن ان کریں۔',
  },
};

/** Where operations and administrator accounts end up instead of bouncing between /app and /volunteer. */
export function UnsupportedRoleScreen() {
  const { t, i18n } = useTranslation();
  const { user } = useAuth();
  const { signOut, isPending } = useSignOut();
  if (user && !isStaffRole(user.role)) return <Navigate to={homePathFor(user)} replace />;
  const resolved = i18n.resolvedLanguage;
  const lang = resolved === 'en' || resolved === 'ur' ? resolved : 'ar';
  const copy = texts[lang];
  return (
    <main
      data-screen="UnsupportedRoleScreen"
      lang={lang}
      dir={lang === 'en' ? 'ltr' : 'rtl'}
      className="nv-fullscreen"
    >
      <h1 className="nv-fault__title">{copy.title}</h1>
      <p className="nv-fault__text">{copy.body}</p>
      <div className="nv-fault__actions">
        <Button onClick={() => void signOut()} disabled={isPending}>
          {t('common.logout')}
        </Button>
      </div>
    </main>
  );
}
