import { useEffect } from 'react';
import type { PageChunk } from './page_chunk';
import { UiComponent } from '../common/ui_component';
import { NetworkAlert } from '../common/ui_views';
import { missingCase } from '../lib/missing_case';
import { useNotifier } from '../lib/use_notifier';

/** A route's page once its code is here: the loading animation until then, a retry if it fails. */
export function LazyRoutePage({ chunk }: { chunk: PageChunk }) {
  const state = useNotifier(chunk, (c) => c.state);
  useEffect(() => chunk.load(), [chunk]);
  switch (state.kind) {
    case 'idle':
    case 'loading':
      return (
        <div style={{ display: 'flex', height: '100%', alignItems: 'center', justifyContent: 'center' }}>
          {UiComponent.shared.loadingAnimation}
        </div>
      );
    case 'failed':
      return <NetworkAlert onAction={() => chunk.retry()} />;
    case 'ready':
      return <state.page />;
    default:
      return missingCase(state);
  }
}
