/*
 * Lays out an imitation of the client home from fixed markup: a header with the word mark, a
 * vehicle picture, a destination button and three placeholder rows. It uses no account data and
 * handles no click; what varies is the translated label and two vehicle images, each of which may
 * be absent. AccueilProvisoire chooses between this layout and the professional one, and supplies
 * the surrounding frame and top inset.
 */
import { useTraduction } from '../langue/useTraduction';
import { imageDetoureeDuVehicule, imageDuVehicule } from './imagesDesVehicules';
import { Marque } from './Marque';
import { OsDeSquelette } from './OsDeSquelette';

/** Looks like the client's home; every control is disabled. */
export function AccueilProvisoireClient() {
  const { t } = useTraduction('common');
  // Without a photo the same 16:9 box holds a drawn picture icon instead, so the blocks below keep
  // their position either way.
  const photo = imageDuVehicule('moto');
  // When this is empty the button shows no image at all, and the flex-1 label widens to take its
  // room.
  const detouree = imageDetoureeDuVehicule('moto');
  // The pulse of the three rows stops for people who ask for reduced motion. Their index can serve
  // as the key because the list never changes order or length.
  return (
    <div className="flex flex-col gap-5 px-5 pb-6">
      <div className="flex items-start justify-between rounded-b-3xl bg-surface pb-4 pt-2">
        <div className="flex flex-col gap-3">
          <Marque taille="grande" />
          <OsDeSquelette className="h-4 w-40" />
        </div>
        <span
          aria-hidden="true"
          className="flex h-11 w-11 items-center justify-center rounded-full bg-gray-100 text-encre"
        >
          <svg viewBox="0 0 24 24" className="h-6 w-6" fill="none" stroke="currentColor" strokeWidth="2">
            <circle cx="12" cy="8" r="4" />
            <path d="M4 20c1.5-4 4.5-6 8-6s6.5 2 8 6" strokeLinecap="round" />
          </svg>
        </span>
      </div>
      <div className="aspect-video w-full overflow-hidden rounded-carte bg-gray-100">
        {photo ? (
          <img src={photo} alt="" draggable={false} className="h-full w-full object-cover" />
        ) : (
          <div aria-hidden="true" className="flex h-full items-center justify-center text-gray-400">
            <svg viewBox="0 0 24 24" className="h-10 w-10" fill="none" stroke="currentColor" strokeWidth="2">
              <rect x="3" y="5" width="18" height="14" rx="2" />
              <path d="M3 16l5-5 4 4 3-3 6 6" />
            </svg>
          </div>
        )}
      </div>
      <button
        type="button"
        disabled
        className="flex min-h-14 w-full items-center gap-3 rounded-2xl bg-gray-50 px-4 text-left text-encre"
      >
        {detouree ? <img src={detouree} alt="" draggable={false} className="h-9 w-9 object-contain" /> : null}
        <span className="flex-1 font-semibold">{t('provisoire.ouAllonsNous')}</span>
        <span aria-hidden="true" className="flex h-9 w-9 items-center justify-center rounded-full bg-encre text-white">
          <svg viewBox="0 0 24 24" className="h-5 w-5" fill="none" stroke="currentColor" strokeWidth="2">
            <path d="M9 6l6 6-6 6" strokeLinecap="round" strokeLinejoin="round" />
          </svg>
        </span>
      </button>
      {[0, 1, 2].map((i) => (
        <div key={i} className="flex animate-pulse items-center gap-3 motion-reduce:animate-none">
          <OsDeSquelette className="h-10 w-10" />
          <div className="flex flex-1 flex-col gap-2">
            <OsDeSquelette className="h-4 w-3/4" />
            <OsDeSquelette className="h-3 w-1/2" />
          </div>
        </div>
      ))}
    </div>
  );
}
