import { IonApp } from '@ionic/react';
import { Suspense, useEffect } from 'react';
import type { AppFlavor } from '../core/config';
import { applyDocumentLang, LangScope, useLang, type LangController } from '../core/i18n';
import { FlavorFrame } from './frames';

import { ensureFontFor } from './theme/cjk-font';

export interface KrAppProps {
  flavor: AppFlavor;
  controller: LangController;
}

/** The root: the language scope around the app frame of the flavour. */
export function KrApp({ flavor, controller }: KrAppProps) {
  return (
    <LangScope controller={controller}>
      <KrFrame flavor={flavor} />
    </LangScope>
  );
}

/** Redraws on every language change; `<html lang>` and the Chinese font follow the language. */
function KrFrame({ flavor }: { flavor: AppFlavor }) {
  const { lang } = useLang();
  useEffect(() => {
    applyDocumentLang(lang);
    void ensureFontFor(lang);
  }, [lang]);
  return (
    <IonApp>
      <Suspense fallback={null}>
        <FlavorFrame flavor={flavor} />
      </Suspense>
    </IonApp>
  );
}
