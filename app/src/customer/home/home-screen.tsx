/*
 * Renders the customer app's home tab, from which a customer starts an order, opens a service's
 * sheet or goes to the chat. On first show it starts loading the service overrides and the online
 * count in the background, and the page is drawn without waiting for them. A tap in the service
 * grid stores the category and opens its sheet; the answer the sheet closes with decides whether
 * an order, a chat or nothing follows.
 */
import { IonButton, IonContent, IonPage } from '@ionic/react';
import { cashOutline, construct, peopleOutline, shieldCheckmarkOutline, shieldOutline } from 'ionicons/icons';
import { lazy, Suspense, useEffect, useRef, useState } from 'react';
import { LangSwitcher } from '../../core/i18n/lang-switcher';
import { openWhatsApp } from '../../core/whatsapp';
import { WhatsAppButton } from '../../core/widgets';
import type { KrCategory } from '../categories';
import { PromoBanner } from '../promo/promo-banner';
import { ServiceConfig } from '../service-info/service-config';
import { loadOnlineCount } from './home-api';
import { KrIcon } from '../../core/widgets/kr-icon';
import { onlineText } from './home-format';
import { ServiceGrid } from './service-grid';
import type { SheetAnswer } from './service-sheet';
import { useMounted } from '../../core/use-mounted';
import './home.css';

// The sheet of a service travels in its own chunk, fetched on the first tap on a service.
const ServiceSheet = lazy(() => import('./service-sheet').then((m) => ({ default: m.ServiceSheet })));
import { customerTexts } from '../texts/customer-texts';
import { useTexts } from '../../core/i18n';

/**
 * Built on Vite's base path, so the logo is also found when the app is served from a subfolder. No
 * slash is added in the join, so the base has to end with one.
 */
const LOGO_URL = `${import.meta.env.BASE_URL}assets/logo.svg`;

/**
 * The const assertion keeps each key a literal type instead of a plain string when it is passed to
 * the text lookup.
 */
const TRUST = [
  { icon: shieldCheckmarkOutline, key: 'trust.1' },
  { icon: cashOutline, key: 'trust.2' },
  { icon: shieldOutline, key: 'trust.3' },
  { icon: peopleOutline, key: 'trust.4' },
] as const;

/**
 * Each number picks a pair of texts: 1 gives "how.s1.t" for the title and "how.s1.d" for the
 * description.
 */
const STEPS = [1, 2, 3, 4] as const;

export interface HomeScreenProps {
  /** The shell's go-to-order: a fresh order form, with the service chosen when a key is given. */
  onOrder: (service?: string | null) => void;
}

/** The customer app's first tab. */
export function HomeScreen({ onOrder }: HomeScreenProps) {
  const lang = useTexts(customerTexts);
  const { t } = lang;
  const mounted = useMounted();
  // A ref rather than state, because setting it must not cause a render and its value has to
  // survive a repeated run of the effect.
  const asked = useRef(false);
  // Null means unknown and hides the pill, which covers both the time before the answer and a
  // failed load.
  const [online, setOnline] = useState<number | null>(null);
  const [logoFailed, setLogoFailed] = useState(false);
  // Category and open flag are kept apart: the category stays set after closing, so the sheet
  // remains mounted and only its open flag changes.
  const [sheetCategory, setSheetCategory] = useState<KrCategory | null>(null);
  const [sheetOpen, setSheetOpen] = useState(false);

  // First show: the catalogue overrides in the background, and the online count, once.
  useEffect(() => {
    // Marked before the loads start, so a second run of the effect, as React's strict mode makes
    // in development, does not request everything twice.
    if (asked.current) return;
    asked.current = true;
    void ServiceConfig.load();
    const _loadOnline = async () => {
      const count = await loadOnlineCount();
      // The answer can arrive after the customer has left the screen, so it is stored only while
      // the screen is mounted.
      if (mounted.current) setOnline(count);
    };
    void _loadOnline();
  }, [mounted]);

  const _openSheet = (category: KrCategory) => {
    setSheetCategory(category);
    setSheetOpen(true);
  };

  // The open flag is cleared first, whatever the answer. Then "order" passes the key of the stored
  // category on, "whatsapp" opens the chat, and any other answer just leaves the sheet closed. The
  // category is read here, so it must not be reset before this runs.
  const _sheetClosed = (answer: SheetAnswer) => {
    setSheetOpen(false);
    if (!mounted.current || !sheetCategory) return;
    if (answer === 'order') onOrder(sheetCategory.key);
    else if (answer === 'whatsapp') void openWhatsApp({ failText: t('common.waOpenFail') });
  };

  const _chat = () => {
    void openWhatsApp({ failText: t('common.waOpenFail') });
  };

  // If the logo image fails to load, an icon takes its place for as long as the screen stays
  // mounted. The main button passes null, which asks for an order form with no service chosen. The
  // sheet's fallback is empty, so the page stays as it is while the sheet's chunk is being
  // fetched.
  return (
    <IonPage className="kr-home">
      <IonContent className="kr-home__content">
        <header className="kr-home__header">
          <div className="kr-home__brand">
            {logoFailed ? (
              <KrIcon icon={construct} className="kr-home__logo-icon" />
            ) : (
              <img src={LOGO_URL} alt="" className="kr-home__logo" onError={() => setLogoFailed(true)} />
            )}
            <span className="kr-home__name">Korvani</span>
            <span className="kr-home__spacer" />
            <LangSwitcher onDark />
          </div>
          <h1 className="kr-home__title">{t('home.title')}</h1>
          <p className="kr-home__sub">{t('home.sub')}</p>
          <IonButton expand="block" className="kr-home__cta" onClick={() => onOrder(null)}>
            {t('home.cta')}
          </IonButton>
        </header>

        <div className="kr-home__body">
          {online !== null ? (
            <p className="kr-home__online">
              <span className="kr-home__online-dot" aria-hidden="true" />
              {onlineText(lang.lang, online)}
            </p>
          ) : null}

          <ul className="kr-home__trust">
            {TRUST.map(({ icon, key }) => (
              <li key={key} className="kr-home__trust-card">
                <KrIcon icon={icon} className="kr-home__trust-icon" />
                <span>{t(key)}</span>
              </li>
            ))}
          </ul>

          <PromoBanner />

          <h2 className="kr-home__section">{t('home.cats')}</h2>
          <ServiceGrid onPick={_openSheet} />

          <h2 className="kr-home__section">{t('how.title')}</h2>
          <ol className="kr-home__steps">
            {STEPS.map((n) => (
              <li key={n} className="kr-home__step">
                <span className="kr-home__step-number" aria-hidden="true">
                  {n}
                </span>
                <span className="kr-home__step-text">
                  <strong className="kr-home__step-title">{t(`how.s${n}.t`)}</strong>
                  <span className="kr-home__step-desc">{t(`how.s${n}.d`)}</span>
                </span>
              </li>
            ))}
          </ol>

          <div className="kr-home__chat">
            <WhatsAppButton label={t('wa.chat')} filled={false} onPressed={_chat} />
          </div>
        </div>
      </IonContent>

      {/* The sheet is built on the first tap on a service, not with the first screen. */}
      {sheetCategory ? (
        <Suspense fallback={null}>
          <ServiceSheet category={sheetCategory} isOpen={sheetOpen} onClosed={_sheetClosed} />
        </Suspense>
      ) : null}
    </IonPage>
  );
}

/**
 * Also the default export, so the screen can be loaded lazily without the mapping that the service
 * sheet's named export needs above.
 */
export default HomeScreen;
