/*
 * Renders each card and row component to the DOM and checks what a user or assistive technology
 * would meet: text in order, roles and names, dividers and sizes. Rows with an action are also
 * clicked to prove that it runs once. Each test builds its own view and unmounts it at the end, so
 * no fixture is shared.
 */
import { fireEvent } from '@testing-library/dom';
import { Text } from 'react-native';

import { HalvexDateHeader } from './date-header';
import { HalvexEmptyState } from './empty-state';
import { HalvexListRow } from './list-row';
import { HalvexListSurface } from './list-surface';
import { HalvexMetricStrip } from './metric-strip';
import { HalvexQueueRow } from './queue-row';
import { HalvexSectionCard } from './section-card';
import { HalvexSkeletonBlock } from './skeleton-block';
import { hexOf, renderWeb, textsOf } from '../../testing';

describe('cards and rows', () => {
  it('a section card shows its icon, title and status pill above its children', () => {
    const view = renderWeb(
      <HalvexSectionCard title="VISITOR" icon="person" status={{ label: 'Pending', tone: 'pending' }}>
        <Text>Asha Devi</Text>
      </HalvexSectionCard>,
    );
    expect(view.getByRole('heading').textContent).toBe('VISITOR');
    expect(view.getByTestId('icon-person')).toBeTruthy();
    expect(hexOf(getComputedStyle(view.getByTestId('halvex-status-pill')).backgroundColor)).toBe('#fff7c2');
    // Checking the end of the whole text proves order as well as presence: the child comes after
    // the title and pill.
    expect(view.container.textContent?.endsWith('Asha Devi')).toBe(true);
    view.unmount();
  });

  it('a date header upper-cases its label', () => {
    const view = renderWeb(<HalvexDateHeader label="Today, 4 May" />);
    // Text content is unaffected by CSS text-transform, so the string itself has to be
    // upper-cased, not just displayed that way.
    expect(view.getByRole('heading').textContent).toBe('TODAY, 4 MAY');
    view.unmount();
  });

  it('a queue row joins meta and detail and runs its action', () => {
    const onPress = jest.fn();
    const view = renderWeb(
      <HalvexQueueRow
        title="Ravi Kumar"
        meta="10:42"
        detail="Bhagat"
        status={{ label: 'Synced', tone: 'done' }}
        onPress={onPress}
      />,
    );
    expect(view.getByText('10:42 · Bhagat')).toBeTruthy();
    // The pattern is anchored at the start because the row's accessible name may continue with its
    // other texts after the title.
    const row = view.getByRole('button', { name: /^Ravi Kumar/ });
    // The exact list pins the reading order and shows that meta and detail form one text, not two.
    expect(textsOf(row)).toEqual(['Ravi Kumar', '10:42 · Bhagat', 'Synced']);
    fireEvent.click(row);
    expect(onPress).toHaveBeenCalledTimes(1);
    view.unmount();
  });

  // Each case varies role and divider together: 'none' must give a 0px bottom border and 'line' a
  // 1px one.
  it.each([
    ['a button', 'button', 'none', '0px'],
    ['a link', 'link', 'line', '1px'],
  ] as const)('a list row with an action is %s named by its label, with its divider', (_case, role, divider, width) => {
    const onPress = jest.fn();
    const view = renderWeb(
      <HalvexListRow
        label="Login /login"
        role={role}
        title="Login"
        subtitle="/login"
        divider={divider}
        onPress={onPress}
      />,
    );
    // The name is the label prop, which joins title and subtitle here, so a link can be found by
    // its path as well.
    const row = view.getByRole(role, { name: 'Login /login' });
    expect(getComputedStyle(row).borderBottomWidth).toBe(width);
    fireEvent.click(row);
    expect(onPress).toHaveBeenCalledTimes(1);
    view.unmount();
  });

  it('a list row without an action is not a control and shows no empty subtitle', () => {
    const view = renderWeb(<HalvexListRow label="Version" title="Version" subtitle="" />);
    expect(view.queryByRole('button')).toBeNull();
    // An exact match shows that the label is not printed a second time beside the identical title.
    expect(view.container.textContent).toBe('Version');
    view.unmount();
  });

  it('a metric strip separates its columns with a line on all but the last', () => {
    const items = [
      { label: 'TODAY', value: '12' },
      { label: 'LAST 7 DAYS', value: '80' },
      { label: 'SYNCED', value: '91%' },
    ];
    const view = renderWeb(<HalvexMetricStrip items={items} />);
    // Each column is looked up by value first, then label, such as "12 TODAY", so the metric is
    // announced as one phrase.
    const columns = items.map(({ value, label }) => view.getByLabelText(`${value} ${label}`));
    expect(columns.map((column) => getComputedStyle(column).borderRightWidth)).toEqual(['1px', '1px', '0px']);
    // Equal grow factors keep the columns sharing the width evenly, whatever the length of their
    // values.
    expect(columns.map((column) => getComputedStyle(column).flexGrow)).toEqual(['1', '1', '1']);
    view.unmount();
  });

  it('a skeleton block holds three bars of 68, 92 and 52 % of the width', () => {
    const view = renderWeb(<HalvexSkeletonBlock />);
    // The expected values are the declared percentages in top-to-bottom order, not measured
    // pixels.
    expect(view.getAllByTestId('halvex-skeleton-line').map((line) => getComputedStyle(line).width)).toEqual([
      '68%',
      '92%',
      '52%',
    ]);
    view.unmount();
  });

  it('an empty state shows icon, title and message at 72 % opacity', () => {
    const view = renderWeb(
      <HalvexEmptyState icon="inbox" title="No records yet" message="New entries will appear here." />,
    );
    const title = view.getByText('No records yet');
    expect(view.getByTestId('icon-inbox')).toBeTruthy();
    // Opacity is read from the title's direct parent, so putting another wrapper around the title
    // would break this check even if the look stayed the same.
    expect(getComputedStyle(title.parentElement as HTMLElement).opacity).toBe('0.72');
    expect(view.getByText('New entries will appear here.')).toBeTruthy();
    view.unmount();
  });

  it('a list surface renders its children in its scrolling column on the web', () => {
    const view = renderWeb(
      <HalvexListSurface onRefresh={() => undefined}>
        <Text>first record</Text>
      </HalvexListSurface>,
    );
    const list = view.getByTestId('halvex-list-surface');
    // An exact match means the surface adds no text of its own, such as a refresh caption, around
    // its children.
    expect(list.textContent).toBe('first record');
    view.unmount();
  });
});
