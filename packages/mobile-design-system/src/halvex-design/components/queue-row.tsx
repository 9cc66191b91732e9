/*
 * Lays one record out on the shared list row: `meta` and `detail` become a single subtitle and the
 * status a pill at the row's end. The separator is fixed text, so an empty `detail` still leaves
 * "meta · ".
 */
import { HalvexListRow } from './list-row';
import type { HalvexStatus } from './status';
import { HalvexStatusPill } from './status-pill';

export interface HalvexQueueRowProps {
  readonly title: string;
  readonly meta: string;
  readonly detail: string;
  readonly status: HalvexStatus;
  readonly onPress: () => void;
}

/** One record of a list: title, "meta · detail" and its status pill. */
export function HalvexQueueRow({ title, meta, detail, status, onPress }: HalvexQueueRowProps) {
  return (
    <HalvexListRow
      onPress={onPress}
      title={title}
      titleWeight={500}
      subtitle={`${meta} · ${detail}`}
      subtitleWeight={400}
      trailing={<HalvexStatusPill status={status} />}
      divider="line"
    />
  );
}
