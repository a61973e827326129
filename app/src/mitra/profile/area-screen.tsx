/*
 * Shows the partner's service areas and lets them add or remove one at a time. The list comes from
 * loadAreas through the page loader, and both kinds of change run through one helper that blocks a
 * second change, sends the request and reloads the list on success. Adding first waits for a
 * choice in the region sheet, which is wrapped in a promise so that the add flow reads as one
 * sequence. A change is not applied to the shown list locally; the service's answer to the reload
 * is what appears.
 */
import { IonButton, IonContent, IonIcon, IonPage } from '@ionic/react';
import { locationOutline, locationSharp, trashOutline } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { useLang } from '../../core/i18n';
import { RegionData, type City, type Province } from '../../core/region/region-data';
import { usePageLoad } from '../../core/load/use-page-load';
import { useMounted } from '../../core/use-mounted';
import { LoadingView, showSnack } from '../../core/widgets';
import { MitraSession } from '../session/mitra-session';
import type { AreaItem } from './area-items';
import { useMitraPages } from '../routes';
import { ScreenHeader } from '../../core/widgets/screen-header';
import { addArea, loadAreas, removeArea } from './profile-api';
import { errorText } from './profile-read';
import { RegionSheet } from './region-sheet';
import { areaRowText } from './profile-texts';
import { PageError } from './state-views';
import { useProfileText } from './use-profile-text';
import './profile.css';

/** The partner's service areas: the list the service keeps, one city added or removed at a time. */
export function AreaScreen() {
  const lang = useLang();
  const tx = useProfileText();
  const mounted = useMounted();
  const nav = useMitraPages();
  const page = usePageLoad(loadAreas);
  const items = page.value ?? [];
  // Stays null outside the failed phase, so an error from an earlier attempt cannot cover a list
  // that has since loaded.
  const error =
    page.phase === 'failed' && page.error
      ? errorText(page.error, lang.t('common.offline'), tx('p.error'))
      : null;
  const [busy, setBusy] = useState(false);
  // Null while no choice is being made; the provinces given here are what the region sheet gets to
  // offer.
  const [sheetRegions, setSheetRegions] = useState<readonly Province[] | null>(null);
  // Repeats busy as a ref because state changes only show after the next render: two quick taps
  // would both still see busy as false, but the ref is already true for the second.
  const busyRef = useRef(false);
  // Holds the resolver of the choice in progress, from the opening of the sheet until it closes.
  const picked = useRef<((city: City | null) => void) | null>(null);
  const _load = () => page.retry();

  // Resolves with the chosen city, or with null when the regions fail to load, the page is gone or
  // the sheet closes without a choice. The caller treats these alike and sends nothing.
  const _pickRegion = async (): Promise<City | null> => {
    let provinces: readonly Province[];
    try {
      provinces = await RegionData.load();
    } catch {
      return null;
    }
    if (!mounted.current) return null;
    return new Promise((resolve) => {
      // The resolver is stored before the sheet gets its provinces, so it is in place whenever the
      // sheet reports back.
      picked.current = resolve;
      setSheetRegions(provinces);
    });
  };

  // Callers must check busyRef first, as this sets the lock without testing it.
  const _change = async (send: () => ReturnType<typeof addArea>) => {
    busyRef.current = true;
    setBusy(true);
    const result = await send();
    // The user may have left during the request, and then there is no page to update.
    if (!mounted.current) return;
    busyRef.current = false;
    setBusy(false);
    if (result.ok) {
      void _load();
      // The profile's area chips come from the account record.
      void MitraSession.instance.refreshMe();
    } else if (MitraSession.instance.isLive)
      showSnack(errorText(result, lang.t('common.offline'), tx('p.saveFail')));
  };

  const _add = async () => {
    if (busyRef.current) return;
    const city = await _pickRegion();
    // Choosing a city does not hold the lock, so a removal may have started meanwhile; the check
    // is therefore repeated after the wait.
    if (!city || !mounted.current || busyRef.current) return;
    await _change(() => addArea(city.provinceCode, city.code));
  };

  const _remove = async (item: AreaItem) => {
    if (busyRef.current) return;
    // Sends the body prepared when the list was read, not the label: an area with province and
    // city codes is removed by those codes, a plain text such as 'Cibubur' by { area: 'Cibubur' }.
    await _change(() => removeArea(item.payload));
  };

  return (
    <IonPage className="kr-profile">
      <ScreenHeader title={tx('p.area')} onBack={() => void nav.pop()} />
      <IonContent className="kr-profile__content">
        {page.phase === 'loading' || page.phase === 'signedOut' ? (
          <LoadingView label={tx('p.area')} />
        ) : error !== null ? (
          <PageError text={error} onRetry={() => void _load()} />
        ) : (
          <div className="kr-profile__page">
            <IonButton expand="block" className="kr-profile__big" disabled={busy} onClick={() => void _add()}>
              <IonIcon slot="start" icon={locationSharp} aria-hidden="true" />
              {tx('p.addArea')}
            </IonButton>
            <section className="kr-profile__card kr-profile__list-card" aria-label={tx('p.area')}>
              {items.length === 0 ? (
                <p className="kr-profile__muted">{tx('p.noAreas')}</p>
              ) : (
                <ul className="kr-profile__rows">
                  {items.map((item, i) => (
                    <li key={`${item.label}-${i}`} className="kr-profile__row">
                      <IonIcon className="kr-profile__row-icon" icon={locationOutline} aria-hidden="true" />
                      <span className="kr-profile__row-text">{item.label}</span>
                      <IonButton
                        fill="clear"
                        className="kr-profile__row-action"
                        aria-label={areaRowText(lang.lang, 'p.removeArea', { name: item.label })}
                        title={areaRowText(lang.lang, 'p.removeArea', { name: item.label })}
                        disabled={busy}
                        onClick={() => void _remove(item)}
                      >
                        <IonIcon slot="icon-only" icon={trashOutline} aria-hidden="true" />
                      </IonButton>
                    </li>
                  ))}
                </ul>
              )}
            </section>
          </div>
        )}
      </IonContent>
      <RegionSheet
        provinces={sheetRegions}
        onClosed={(city) => {
          setSheetRegions(null);
          // The resolver is taken out before it is called, so each choice is answered once; a
          // further close report finds null and does nothing.
          const resolve = picked.current;
          picked.current = null;
          resolve?.(city);
        }}
      />
    </IonPage>
  );
}

export default AreaScreen;
