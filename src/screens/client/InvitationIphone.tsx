// Invitation to add the site to an iPhone's home screen: a banner, not a dialog.
import { useState } from 'react';
import {
  fermerLInvitationIphone,
  invitationIphoneFermee,
  invitationIphoneUtile,
} from '../../app/annonces/memoireDesAnnonces';
import { useTraduction } from '../../app/langue/useTraduction';

export interface ProprietesDeLInvitationIphone {
  /**
   * Compared with 'ZELVANO' alone: that value selects the client wording and the remembered
   * dismissal, and any other string gets the professional wording.
   */
  application: string;
  utile?: () => boolean;
}

function IconeDePartage() {
  return (
    <svg
      aria-hidden="true"
      viewBox="0 0 24 24"
      className="inline h-4 w-4 align-[-2px]"
      fill="none"
      stroke="currentColor"
      strokeWidth="2"
    >
      <path d="M12 3v12M8 7l4-4 4 4M5 12v7a2 2 0 0 0 2 2h10a2 2 0 0 0 2-2v-7" />
    </svg>
  );
}

export function InvitationIphone({ application, utile = invitationIphoneUtile }: ProprietesDeLInvitationIphone) {
  const { t } = useTraduction('common');
  const client = application === 'ZELVANO';
  // Decided at mount and not recomputed on later renders, so a change in `utile` or in the stored
  // memory has no effect on a banner already mounted. The memory is consulted for the client
  // application alone; elsewhere the banner comes back at each mount for which `utile()` is true.
  const [visible, setVisible] = useState(() => utile() && (!client || !invitationIphoneFermee()));
  if (!visible) return null;
  return (
    <div
      role="status"
      data-testid="invitation-iphone"
      className="fixed inset-x-3 top-3 z-50 rounded-carte bg-white p-4 text-encre shadow-lg"
    >
      <p className="font-bold">{t('iphone.installez', { nom: client ? 'Zelvano' : 'Zelvano Pro' })}</p>
      <p className="mt-1 text-sm text-encre/80">
        {t('iphone.partager')}
        <IconeDePartage />
        {t('iphone.puis')}
        {client ? (
          t('iphone.client')
        ) : (
          <>
            {' '}
            <strong>{t('iphone.proFort')}</strong>
            {t('iphone.proSuite')}
          </>
        )}
      </p>
      <button
        type="button"
        data-testid="invitation-iphone-fermer"
        className="mt-3 font-semibold text-marque"
        onClick={() => {
          // Written under the same `client` condition as the read at mount, so both sides of the
          // memory agree. Hiding still needs the state change, since the memory is not read again.
          if (client) fermerLInvitationIphone();
          setVisible(false);
        }}
      >
        {t('general.compris')}
      </button>
    </div>
  );
}
