// The framework's floor: a bare Ionic tabs page, built exactly like the apps.
import { createRoot } from 'react-dom/client';
import {
  IonApp,
  IonContent,
  IonHeader,
  IonIcon,
  IonLabel,
  IonPage,
  IonTab,
  IonTabBar,
  IonTabButton,
  IonTabs,
  IonTitle,
  IonToolbar,
  setupIonicReact,
} from '@ionic/react';
import { home, list, help } from 'ionicons/icons';
import '@ionic/react/css/core.css';

// Runs at module load, before the first render, because Ionic reads its config when components
// initialise. Fixing the mode to md gives Material Design styling on every platform, so the
// measured page does not vary with the device.
setupIonicReact({ mode: 'md' });

/**
 * Both maps in the component read this array, so a new entry adds a page and its button together.
 * The id must be unique: it is the React key and the value that links an IonTabButton to its
 * IonTab.
 */
const TABS = [
  { id: 'home', label: 'Home', icon: home },
  { id: 'orders', label: 'Orders', icon: list },
  { id: 'help', label: 'Help', icon: help },
];

function Floor() {
  return (
    <IonApp>
      <IonTabs>
        {TABS.map((t) => (
          <IonTab key={t.id} tab={t.id}>
            <IonPage>
              <IonHeader>
                <IonToolbar>
                  <IonTitle>{t.label}</IonTitle>
                </IonToolbar>
              </IonHeader>
              <IonContent className="ion-padding">
                <h1>{t.label}</h1>
                <p>A bare Ionic tabs page.</p>
              </IonContent>
            </IonPage>
          </IonTab>
        ))}
        <IonTabBar slot="bottom">
          {TABS.map((t) => (
            <IonTabButton key={t.id} tab={t.id}>
              <IonIcon icon={t.icon} aria-hidden="true" />
              <IonLabel>{t.label}</IonLabel>
            </IonTabButton>
          ))}
        </IonTabBar>
      </IonTabs>
    </IonApp>
  );
}

const root = document.getElementById('root');
if (root) createRoot(root).render(<Floor />);
