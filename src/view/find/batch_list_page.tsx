import type { ReactNode } from 'react';
import { useDeleteMode } from '../../components/delete_mode';
import { usePagedList, type PageAnswer } from '../../components/paged_list';
import { PagedRefreshList } from '../../components/refresh_list';
import type { Saved } from '../../routes/screen_doors';
import { setHeight, setWidth } from '../../utils/screen';
import { BasePage, appBar, useBaseState, type Answer } from '../base/BasePage';

export interface BatchListPageProps<T> {
  /** the top bar's title, which also names the list */
  title: string;
  fetchPage: (request: { current: number; size: number }) => Promise<PageAnswer<T>>;
  /** what the popup's "新增" opens */
  openAdd: () => Promise<Saved | undefined>;
  /** what a row tap opens */
  openRow: (row: T) => Promise<Saved | undefined>;
  /** the batch delete of the given ids */
  deleteIds: (ids: string[]) => Promise<Answer>;
  /** whether the batch delete runs under the progress overlay */
  deleteOverlay: boolean;
  /** the accessible name of a row's mark */
  markLabel: (row: T) => string;
  renderRow: (row: T, onTap: () => void) => ReactNode;
}

/**
 * A list screen of records kept per device, page by page, whose top-bar popup adds one and whose
 * delete mode deletes several at once.
 */
export function BatchListPage<T extends { id?: string | null }>({ title, fetchPage, openAdd, openRow, deleteIds, deleteOverlay, markLabel, renderRow }: BatchListPageProps<T>) {
  const base = useBaseState({
    // the schedule and self-check lists keep paging open after an empty first answer
    pageInitState: () => void paging.firstLoad(base, { emptyEndsPaging: false }),
  });
  const paging = usePagedList<T, Record<never, never>>(
    ({ current, size }) => fetchPage({ current, size }),
    () => base.mySetState(),
    // a record without an id of its own is told apart by its record
    { filter: {}, keyOf: (row) => row.id ?? row },
  );

  // A chain that saved something answers "success": the list starts again from its first page.
  const reloadOn = (answer: Saved | undefined) => {
    if (answer === 'success') void paging.onRefresh();
  };

  const deletion = useDeleteMode<T>({
    paging,
    idOf: (row) => row.id,
    onAdd: () => void openAdd().then(reloadOn),
    deleteIds,
    writes: base,
    overlay: deleteOverlay,
    markLabel,
  });

  const tap = (row: T) => {
    deletion.closeMenu();
    void openRow(row).then(reloadOn);
  };

  return (
    <BasePage base={base} appBar={appBar(title, { actions: deletion.action })} style={{ display: 'flex', flexDirection: 'column' }}>
      {() => (
        <>
          <div style={{ flex: 1, minHeight: 0 }}>
            <PagedRefreshList
              paging={paging}
              label={title}
              rowStyle={{ display: 'flex', background: '#fff', borderBottom: '1px solid #E5E5E5' }}
              renderRow={(row) => (
                <>
                  {deletion.mark(row)}
                  {renderRow(row, () => tap(row))}
                </>
              )}
            />
          </div>
          {deletion.bottomBar}
          {deletion.popup}
        </>
      )}
    </BasePage>
  );
}

/** The tappable part of a list row, beside its mark. */
export function BatchRowButton({ onTap, children }: { onTap: () => void; children: ReactNode }) {
  return (
    <button
      type="button"
      className="amp-tappable"
      onClick={onTap}
      style={{
        flex: 1,
        minWidth: 0,
        display: 'flex',
        alignItems: 'center',
        padding: `${setHeight(28)}px ${setWidth(30)}px`,
        textAlign: 'left',
      }}
    >
      {children}
    </button>
  );
}
