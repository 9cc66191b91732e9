import { halvexBrightnessFor, type HalvexNotifier, type HalvexThemeMode } from '@halvex/mobile-design-system';

import type { OrvantaSubscribeLifecycle } from '../platform/app-lifecycle';
import type { OrvantaSubscribeNetworkChanges } from '../platform/network-changes-contract';
import {
  bootstrapLocalData,
  refreshOnlineSession,
  syncWhenSessionReady,
  type OrvantaSessionFlow,
} from './bootstrap-local-data';

const _ignore = (): void => undefined;

export type OrvantaPlatformScheme = 'light' | 'dark' | null | undefined;

export interface OrvantaAppLifecycleOptions {
  readonly flow: OrvantaSessionFlow;
  readonly subscribeLifecycle: OrvantaSubscribeLifecycle;
  readonly subscribeNetworkChanges: OrvantaSubscribeNetworkChanges;
  readonly themeMode: HalvexNotifier<HalvexThemeMode>;
  /** The platform's current appearance. */
  readonly platformScheme: () => OrvantaPlatformScheme;
  readonly setBrightness: (brightness: 'light' | 'dark') => void;
}

/** Sets the palette's brightness from the appearance preference and the platform's appearance. */
function syncBrightness(
  options: Pick<OrvantaAppLifecycleOptions, 'themeMode' | 'platformScheme' | 'setBrightness'>,
): void {
  options.setBrightness(halvexBrightnessFor(options.themeMode.value, options.platformScheme()));
}

/**
 * What the root component does while it lives: brings the data up at start, follows the
 * appearance preference, syncs when the network comes back, refreshes the session on resume,
 * and lets go of every subscription when it goes away.
 */
export class OrvantaAppLifecycle {
  private readonly options: OrvantaAppLifecycleOptions;
  private readonly stops: (() => void)[] = [];

  constructor(options: OrvantaAppLifecycleOptions) {
    this.options = options;
  }

  /** The start sequence; the asynchronous steps are started, not awaited. */
  start(): void {
    const { flow } = this.options;
    this.stops.push(
      this.options.subscribeLifecycle((state) => {
        if (state === 'resumed' && flow.repository.operatorSession !== null) refreshOnlineSession(flow).catch(_ignore);
      }),
    );
    // A database failure ends the bootstrap there; screens show their own failures.
    bootstrapLocalData(flow).catch(_ignore);
    const followAppearance = () => syncBrightness(this.options);
    followAppearance();
    this.stops.push(this.options.themeMode.subscribe(followAppearance));
    this.stops.push(
      this.options.subscribeNetworkChanges((types) => {
        if (types.some((type) => type !== 'none')) syncWhenSessionReady(flow).catch(_ignore);
      }),
    );
  }

  /** Stops observing the lifecycle, the network and the appearance preference. */
  dispose(): void {
    for (const stop of this.stops.splice(0)) stop();
  }
}
