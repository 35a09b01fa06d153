import { useState, type ReactNode } from 'react';
import { image } from '../config/images';
import { useBackHandler } from '../routes/navigator';
import { ToastUtils } from '../utils/toast_utils';
import { setHeight, setSp, setWidth } from '../utils/screen';
import type { Answer, Writes } from './screen_base/runs';
import type { PagedList } from './paged_list';
import './views.css';

/**
 * What a list gives its delete mode.
 *
 * - `paging`: the list's paged state; its ticks are the rows' marks. They are kept by row
 *   identity (the list's `keyOf`, the record's id), cleared whenever the list reloads, and dropped
 *   with a row that leaves the list, so a batch delete names exactly the rows shown ticked.
 * - `idOf`: the id the batch delete sends for a row.
 * - `onAdd`: what the popup's "新增" opens (the list reloads itself when that answers "success").
 * - `deleteIds`: the batch delete of the given ids, answering the backend's answer.
 * - `writes`, `overlay`: the screen's write road, and whether the delete runs under its overlay.
 * - `markLabel`: the accessible name of a row's mark (what it ticks).
 */
export interface DeleteModeOptions<T> {
  paging: PagedList<T, object>;
  idOf: (row: T) => string | null | undefined;
  onAdd: () => void;
  deleteIds: (ids: string[]) => Promise<Answer>;
  writes: Writes;
  overlay: boolean;
  markLabel: (row: T) => string;
}

/**
 * What the list draws of its delete mode.
 *
 * - `action`: the top-bar action: the "more" picture, which shows and hides the popup, or "取消" in
 *   delete mode, which leaves it (the marks stay for the next time).
 * - `popup`: the black popup with "新增" and "删除" (which enters delete mode); drawn inside the
 *   screen, so it goes with the screen by any road. Taps beside it reach the screen.
 * - `closeMenu()`: hides the popup; a row tap runs it before opening the row.
 * - `mark(row)`: the row's mark in delete mode; null otherwise.
 * - `bottomBar`: "全选" and the batch "删除" in delete mode; null otherwise.
 */
export interface DeleteMode<T> {
  deleteMode: boolean;
  action: ReactNode;
  popup: ReactNode;
  closeMenu: () => void;
  mark: (row: T) => ReactNode;
  bottomBar: ReactNode;
}

/**
 * The delete mode shared by the lists that delete several rows at once. A successful batch delete
 * drops the deleted rows, toasts "删除成功" and stays in delete mode; a refusal changes nothing.
 * One batch delete runs at a time, and it asks no confirmation.
 */
const BATCH_DELETE = Symbol('batch delete');

export function useDeleteMode<T>({ paging, idOf, onAdd, deleteIds, writes, overlay, markLabel }: DeleteModeOptions<T>): DeleteMode<T> {
  const [deleteMode, setDeleteMode] = useState(false);
  const [menuShown, setMenuShown] = useState(false);

  // Android's back button takes the popup away before it takes the screen
  useBackHandler(() => {
    if (!menuShown) return false;
    setMenuShown(false);
    return true;
  });

  const closeMenu = () => setMenuShown(false);

  const onAction = () => {
    if (deleteMode) setDeleteMode(false);
    else setMenuShown((shown) => !shown);
  };

  const removeTicked = () =>
    writes.runOnce(async () => {
      const rows = paging.tickedRows();
      if (rows.length === 0) {
        ToastUtils.show('请选择删除的列表');
        return;
      }
      const ids = [...new Set(rows.map(idOf).filter((id): id is string => typeof id === 'string'))];
      const answer = await writes.runWrite(() => deleteIds(ids), { overlay });
      if (!answer.result) return;
      rows.forEach((row) => paging.removeRow(row));
      ToastUtils.show('删除成功');
    }, BATCH_DELETE);

  const action = deleteMode ? (
    <button type="button" onClick={onAction} style={barButtonStyle}>
      取消
    </button>
  ) : (
    <button type="button" aria-label="更多" aria-expanded={menuShown} onClick={onAction} style={barButtonStyle}>
      <img src={image('find/more')} alt="" style={{ width: setWidth(44), height: setWidth(44), display: 'block' }} />
    </button>
  );

  const popup = menuShown ? (
    <div
      role="menu"
      aria-label="更多操作"
      style={{
        position: 'absolute',
        // below the status bar on a phone with a notch, so the popup never covers its own toggle
        top: 'calc(env(safe-area-inset-top) + 56px)',
        right: 0,
        width: setWidth(200),
        height: setWidth(250),
        background: '#000',
        zIndex: 900,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <MenuEntry
        sign="plus"
        caption="新增"
        onTap={() => {
          closeMenu();
          onAdd();
        }}
      />
      <MenuEntry
        sign="minus"
        caption="删除"
        onTap={() => {
          closeMenu();
          setDeleteMode(true);
        }}
      />
    </div>
  ) : null;

  const mark = (row: T) =>
    deleteMode ? (
      <button
        type="button"
        role="checkbox"
        aria-checked={paging.isTicked(row)}
        aria-label={markLabel(row)}
        className="amp-tappable"
        onClick={() => paging.toggle(row)}
        style={{ flex: 'none', display: 'flex', alignItems: 'center', alignSelf: 'stretch', padding: `0 ${setWidth(10)}px 0 ${setWidth(30)}px` }}
      >
        <Circle on={paging.isTicked(row)} />
      </button>
    ) : null;

  const allTicked = paging.allTicked();
  const bottomBar = deleteMode ? (
    <div
      style={{
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        background: '#fff',
        borderTop: '1px solid #E5E5E5',
        padding: `${setHeight(16)}px ${setWidth(30)}px calc(env(safe-area-inset-bottom) + ${setHeight(16)}px)`,
      }}
    >
      <button
        type="button"
        role="checkbox"
        aria-checked={allTicked}
        aria-label="全选"
        className="amp-tappable"
        onClick={() => paging.tickAll(!allTicked)}
        style={{ display: 'flex', padding: setWidth(6) }}
      >
        <Circle on={allTicked} />
      </button>
      <span aria-hidden style={{ marginLeft: setWidth(14), fontSize: setSp(28), color: '#333333' }}>
        全选
      </span>
      <span style={{ flex: 1 }} />
      <button
        type="button"
        className="amp-tappable"
        onClick={() => void removeTicked()}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: setWidth(10),
          background: '#3576F0',
          color: '#fff',
          fontSize: setSp(28),
          fontWeight: 700,
          borderRadius: setWidth(8),
          padding: `${setHeight(16)}px ${setWidth(36)}px`,
        }}
      >
        <img src={image('find/delete')} alt="" style={{ width: setWidth(30), height: setWidth(30) }} />
        删除
      </button>
    </div>
  ) : null;

  return { deleteMode, action, popup, closeMenu, mark, bottomBar };
}

const barButtonStyle = {
  background: 'none',
  border: 0,
  color: '#fff',
  fontSize: setSp(28),
  padding: `0 ${setWidth(30)}px`,
  height: '100%',
  display: 'flex',
  alignItems: 'center',
} as const;

/** A mark: the "choose" picture when on, an empty ring when off. */
function Circle({ on }: { on: boolean }) {
  const side = setWidth(36);
  return on ? (
    <img src={image('find/choose')} alt="" style={{ width: side, height: side, display: 'block' }} />
  ) : (
    <span aria-hidden style={{ width: side, height: side, boxSizing: 'border-box', borderRadius: '50%', border: `${Math.max(1, setWidth(2))}px solid #BBBBBB`, display: 'block' }} />
  );
}

function MenuEntry({ sign, caption, onTap }: { sign: 'plus' | 'minus'; caption: string; onTap: () => void }) {
  const stroke = Math.max(2, setWidth(4));
  return (
    <button
      type="button"
      role="menuitem"
      onClick={onTap}
      style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: setWidth(16), background: 'none', border: 0, color: '#fff', fontSize: setSp(30) }}
    >
      <svg aria-hidden width={setWidth(32)} height={setWidth(32)} viewBox="0 0 32 32" stroke="#fff" strokeWidth={(stroke * 32) / setWidth(32)} strokeLinecap="round">
        <line x1="4" y1="16" x2="28" y2="16" />
        {sign === 'plus' ? <line x1="16" y1="4" x2="16" y2="28" /> : null}
      </svg>
      {caption}
    </button>
  );
}
