import { lazy, Suspense } from 'react';

/**
 * Pull-to-refresh of the job screens. The refresher's element code sits in a chunk of its own,
 * fetched after the screen's first paint, never on its critical path.
 */
const Refresher = lazy(() =>
  import('../../core/widgets/ion-refresher').then(({ IonRefresher, IonRefresherContent }) => ({
    default: function Refresher({ onRefresh }: { onRefresh: () => Promise<void> }) {
      return (
        <IonRefresher
          slot="fixed"
          onIonRefresh={(e) => {
            void onRefresh().finally(() => (e.target as HTMLIonRefresherElement).complete());
          }}
        >
          <IonRefresherContent />
        </IonRefresher>
      );
    },
  })),
);

export function PullToRefresh({ onRefresh }: { onRefresh: () => Promise<void> }) {
  return (
    <Suspense fallback={null}>
      <Refresher onRefresh={onRefresh} />
    </Suspense>
  );
}
