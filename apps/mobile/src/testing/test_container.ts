import { createProviderContainer, type ContainerOptions, type ProviderContainer } from '../providers/core/provider_container.ts';

/**
 * A fresh container for one test: `read`, `sub`, `listen`, `invalidate`,
 * `notifier`, `flush()` and `dispose()`. Pass a FakeClock as `clock`.
 */
export function createTestContainer(options: ContainerOptions = {}): ProviderContainer {
  return createProviderContainer(options);
}
