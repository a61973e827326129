/*
 * Draws simple versions of the five partner tabs. All but the wallet read the shared session, and
 * isLive picks between the signed-in content and the demo lists or sign-in buttons, so a session
 * notification is enough to switch a tab over. The pool tab also starts the availability state
 * when it mounts.
 */
import { IonButton } from '../../core/widgets/ionic-basic';
import { useLang, useTexts } from '../../core/i18n';
import { partnerTexts } from '../texts/partner-texts';
import { useEffect } from 'react';
import { Availability } from '../availability/availability';
import { AvailabilityControls } from '../availability/availability-controls';
import { useMitraNav } from '../nav/mitra-nav';
import { useMitraSession } from '../session/use-mitra-session';
import { PendingUploads } from '../upload-queue/pending-uploads';
import { _DemoBanner } from './demo-banner';
import { DEMO_MY_JOBS, DEMO_POOL_JOBS, type DemoJob } from './demo-data';
import { GuestTapExempt } from './guest-gate';
import { shellText } from './shell-texts';
import { TabPage } from './tab-page';

/*
 * Stand-ins for the tab screens still to come: the demo data for guests, a plain note for a
 * signed-in partner. Each tab's line in tab-screens.ts switches to the real screen.
 */

function rupiah(amount: number): string {
  // Rounds to whole rupiah, then puts a dot wherever the digits left to the end make full groups
  // of three: 1250000 gives "Rp 1.250.000". The \B keeps a dot from landing before the first
  // digit, so 250000 gives "Rp 250.000" and not "Rp .250.000".
  return `Rp ${Math.round(amount)
    .toString()
    .replace(/\B(?=(\d{3})+(?!\d))/g, '.')}`;
}

/**
 * Job kind and time are functions of the language, so the card follows a language switch. The
 * distance does too: 2.5 reads "2.5" in English and "2,5" in every other case.
 */
function DemoJobCard({ job }: { job: DemoJob }) {
  const { lang } = useLang();
  return (
    <li className="kr-demo-job">
      <div className="kr-demo-job__head">
        <strong>{job.kind(lang)}</strong>
        <span className="kr-demo-job__budget">{rupiah(job.budget)}</span>
      </div>
      <div className="kr-demo-job__meta">
        {job.qty} · {job.area} · {job.distanceKm.toLocaleString(lang === 'en' ? 'en' : 'id')} km
      </div>
      <div className="kr-demo-job__meta">
        {job.code} · {job.when(lang)}
      </div>
    </li>
  );
}

/**
 * The job code is the React key, so codes must be unique within one list.
 */
function DemoJobList({ jobs }: { jobs: readonly DemoJob[] }) {
  return (
    <ul className="kr-demo-jobs">
      {jobs.map((job) => (
        <DemoJobCard key={job.code} job={job} />
      ))}
    </ul>
  );
}

function Soon() {
  const { lang } = useLang();
  return <p className="kr-placeholder__note">{shellText(lang, 'soon')}</p>;
}

/**
 * For guests the shell wraps the tabs in a tap handler that opens registration, which is why the
 * login button sits in GuestTapExempt. The guest view takes the first three pool jobs; the pool
 * tab shows the full list.
 */
export function DashboardPlaceholder() {
  const { lang, t } = useTexts(partnerTexts);
  const session = useMitraSession();
  const nav = useMitraNav();
  // login() keeps an empty record when the answer has no account, and isLive can still be true
  // then. A missing, null or blank name therefore ends as '' here, and the heading falls back to
  // "Mitra".
  const name = String(session.account?.['name'] ?? '').trim();
  return (
    <TabPage title={t('tab.dashboard')}>
      <div className="kr-placeholder">
        {session.isLive ? (
          <>
            <h2 className="kr-placeholder__heading">
              {shellText(lang, 'signedInAs', { name: name || 'Mitra' })}
            </h2>
            <Soon />
          </>
        ) : (
          <>
            <div className="kr-demo-bar">
              <span className="kr-demo-banner__badge">{t('m.demo')}</span>
              <span className="kr-demo-bar__note">{t('m.demoNote')}</span>
              <GuestTapExempt>
                <IonButton
                  fill="clear"
                  className="kr-demo-bar__login"
                  onClick={() => void nav.push('login', {})}
                >
                  {t('m.login')}
                </IonButton>
              </GuestTapExempt>
            </div>
            <h2 className="kr-placeholder__heading">{shellText(lang, 'latestJobs')}</h2>
            <DemoJobList jobs={DEMO_POOL_JOBS.slice(0, 3)} />
          </>
        )}
      </div>
    </TabPage>
  );
}

export function PoolPlaceholder() {
  const { t } = useTexts(partnerTexts);
  const session = useMitraSession();
  // As the pool starts: the stored settings, then a position fix when online (reported when due).
  useEffect(() => {
    // load() has to finish first, because online is read from the restored settings. The empty
    // dependency list runs this once per mount; the shell hides a visited tab instead of
    // unmounting it, so merely returning to the tab doesn't repeat it.
    const availability = Availability.instance;
    void availability.load().then(() => {
      if (availability.online) void availability.refreshPosition();
    });
  }, []);
  return (
    <TabPage title={t('tab.jobPool')}>
      <div className="kr-placeholder">
        <AvailabilityControls />
        {session.isLive ? <Soon /> : <DemoJobList jobs={DEMO_POOL_JOBS} />}
      </div>
    </TabPage>
  );
}

/**
 * Pending uploads appear only when signed in; guests get the demo banner and jobs instead.
 */
export function MyJobsPlaceholder() {
  const { t } = useTexts(partnerTexts);
  const session = useMitraSession();
  return (
    <TabPage title={t('tab.myJobs')}>
      {session.isLive ? (
        <div className="kr-placeholder">
          <PendingUploads />
          <Soon />
        </div>
      ) : (
        <>
          <_DemoBanner />
          <div className="kr-placeholder">
            <DemoJobList jobs={DEMO_MY_JOBS} />
          </div>
        </>
      )}
    </TabPage>
  );
}

/**
 * Reads no session, so guests and partners see the same note.
 */
export function WalletPlaceholder() {
  const { t } = useTexts(partnerTexts);
  return (
    <TabPage title={t('tab.earnings')}>
      <div className="kr-placeholder">
        <Soon />
      </div>
    </TabPage>
  );
}

/**
 * Signing out needs no navigation here: session.logout() clears the sign-in even when its requests
 * fail, and the notification that follows redraws the tab.
 */
export function ProfilePlaceholder() {
  const { lang, t } = useTexts(partnerTexts);
  const session = useMitraSession();
  const nav = useMitraNav();
  const account = session.account ?? {};
  // Missing, null or blank fields become '', which selects the "Mitra" heading and drops the code
  // line; a numeric code such as 101 becomes "101".
  const text = (key: string) => String(account[key] ?? '').trim();
  return (
    <TabPage title={t('tab.me')}>
      <div className="kr-placeholder">
        {session.isLive ? (
          <>
            <h2 className="kr-placeholder__heading">{text('name') || 'Mitra'}</h2>
            {text('code') ? (
              <p className="kr-placeholder__note">{shellText(lang, 'partnerCode', { code: text('code') })}</p>
            ) : null}
            <IonButton expand="block" fill="outline" color="danger" onClick={() => void session.logout()}>
              {t('m.logout')}
            </IonButton>
          </>
        ) : (
          <>
            <_DemoBanner />
            <GuestTapExempt>
              <IonButton expand="block" onClick={() => void nav.push('login', {})}>
                {t('m.login')}
              </IonButton>
            </GuestTapExempt>
            <GuestTapExempt>
              <IonButton expand="block" fill="outline" onClick={() => void nav.push('register', {})}>
                {t('m.register')}
              </IonButton>
            </GuestTapExempt>
          </>
        )}
      </div>
    </TabPage>
  );
}
