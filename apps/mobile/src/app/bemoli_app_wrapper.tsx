import { useEffect } from 'react';
import { useContainer, type ProviderContainer } from '../providers/core/index.ts';
import { BemoliApp } from './bemoli_app.tsx';
import type { DatabaseStatusSource } from './database_status_notice.tsx';
import { deferredSteps, runDeferredSteps, type StartupFacts } from './deferred_initialization.ts';

// Once per container, also when StrictMode mounts the wrapper twice.
const started = new WeakSet<ProviderContainer>();

/** Starts the deferred start-up work once, without holding up the first frame. */
export function BemoliAppWrapper({ startup, databaseStatus }: { startup: StartupFacts; databaseStatus: DatabaseStatusSource }) {
  const container = useContainer();
  useEffect(() => {
    if (started.has(container)) return;
    started.add(container);
    void runDeferredSteps(deferredSteps(container, startup));
  }, [container, startup]);
  return <BemoliApp databaseStatus={databaseStatus} />;
}
