import { HalvexAppScreen, HalvexHeader } from '@halvex/mobile-design-system';

/** A plain page for a location whose screen is not built into this version. */
export function OrvantaPlaceholderScreen({ title, detail = '' }: { readonly title: string; readonly detail?: string }) {
  return (
    <HalvexAppScreen>
      <HalvexHeader title={title} subtitle={detail} />
    </HalvexAppScreen>
  );
}
