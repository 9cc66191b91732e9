import type { HalvexOrvantaLocation } from '@halvex/mobile-data';

/** How an ashram is listed and matched: its name, then " — " and its state and country when it has them. */
export function locationLabel(location: HalvexOrvantaLocation): string {
  const place = [location.state, location.country]
    .map((part) => (part ?? '').trim())
    .filter((part) => part !== '')
    .join(', ');
  return place === '' ? location.name : `${location.name} — ${place}`;
}
