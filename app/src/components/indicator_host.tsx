import { useSyncExternalStore } from 'react';
import { IndicatorClient } from '../toolbox/indicator_client';

/** Draws the busy indicator over everything while it is shown. */
export function IndicatorHost() {
  const client = IndicatorClient.instance;
  const generation = useSyncExternalStore(
    (l) => {
      const s = client.visible.subscribe(l);
      return () => s.unsubscribe();
    },
    () => client.visible.value,
  );
  if (generation === 0) return null;
  return (
    <div className="zl-indicator" role="progressbar" aria-busy="true" aria-label="loading" key={generation}>
      <div className="zl-indicator-spinner" />
    </div>
  );
}
