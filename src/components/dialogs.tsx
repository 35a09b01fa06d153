import type { CSSProperties, ReactNode } from 'react';
import { Dialog, type DialogShowProps } from 'antd-mobile';
import { createRoot } from 'react-dom/client';
import { getScreenHeight, setHeight, setSp, setWidth } from '../utils/screen';
import { registerDialog } from './dialog_stack';
import './views.css';

export { closeTopDialog, openDialogCount, registerDialog } from './dialog_stack';

type Action = Exclude<NonNullable<DialogShowProps['actions']>[number], unknown[]>;

export interface DialogHandle {
  /** Closes the dialog without running a callback; does nothing once it is closed. */
  close(): void;
  /** Whether the dialog is still open. */
  isOpen(): boolean;
}

/**
 * Shows an antd-mobile dialog that is on the open-layer record. `build` gets the dialog's handle
 * and a guard that runs a button's work at most once and never after the dialog has closed.
 *
 * The dialog is rendered here rather than through `Dialog.show`: a dialog closed before its opening
 * animation has moved (two stacked dialogs closed by two quick presses of the back button) never
 * gets the animation's end, so `Dialog.show` would leave it in the page for good, its mask over the
 * screen. A dialog closed before it has finished opening is taken out at once; one that is fully open
 * plays its closing animation and is taken out at its end.
 */
function showTracked(build: (handle: DialogHandle, once: (work: () => void) => () => void) => DialogShowProps, onClosed?: () => void): DialogHandle {
  let closed = false;
  let opened = false;
  let removed = false;
  let unregister = () => {};
  const container = document.createElement('div');
  document.body.appendChild(container);
  const root = createRoot(container);
  const remove = () => {
    if (removed) return;
    removed = true;
    // a turn later, so that a dialog closed from inside React's own rendering unmounts safely
    setTimeout(() => {
      root.unmount();
      container.remove();
    }, 0);
  };
  const hide = () => {
    if (opened) render(false);
    else remove();
  };
  const handle: DialogHandle = {
    close() {
      if (closed) return;
      closed = true;
      unregister();
      hide();
      onClosed?.();
    },
    isOpen: () => !closed,
  };
  const once = (work: () => void) => () => {
    if (closed) return;
    work();
  };
  const props = build(handle, once);
  const onClose = () => {
    // a tap outside, where allowed, closes the dialog through here
    if (closed) return;
    closed = true;
    unregister();
    props.onClose?.();
    hide();
    onClosed?.();
  };
  const render = (visible: boolean) =>
    root.render(
      <Dialog
        {...props}
        visible={visible}
        onClose={onClose}
        afterShow={() => {
          opened = true;
        }}
        afterClose={remove}
      />,
    );
  render(true);
  unregister = registerDialog(handle.close);
  return handle;
}

function scrollBox(maxHeight: number, children: ReactNode, style?: CSSProperties) {
  return <div style={{ maxHeight, overflowY: 'auto', overscrollBehavior: 'contain', ...style }}>{children}</div>;
}

const messageStyle: CSSProperties = { whiteSpace: 'pre-wrap', wordBreak: 'break-word', lineHeight: 1.5 };

// ---------------------------------------------------------------------------------------------

export interface AlertMsgOptions {
  /** the message; an empty text when absent */
  title?: string;
  /** show the left button; default true */
  showCancel?: boolean;
  /** a tap outside closes the dialog without a callback; default true */
  barrierDismissible?: boolean;
  /** left button caption; default "取消" */
  cancelText?: string;
  /** right button caption; default "确定" */
  confirmText?: string;
  /** runs after the left button has closed the dialog */
  onCancel?: () => void;
  /** runs after the right button has closed the dialog */
  onConfirm?: () => void;
}

/** The message dialog; returns at once, its outcome reaches the caller through the callbacks. */
export function alertMsg(options: AlertMsgOptions = {}): DialogHandle {
  const {
    title = '',
    showCancel = true,
    barrierDismissible = true,
    cancelText = '取消',
    confirmText = '确定',
    onCancel,
    onConfirm,
  } = options;
  return showTracked((handle, once) => {
    const buttons: Action[] = [];
    if (showCancel) {
      buttons.push({
        key: 'cancel',
        text: cancelText,
        onClick: once(() => {
          handle.close();
          onCancel?.();
        }),
      });
    }
    buttons.push({
      key: 'confirm',
      text: confirmText,
      bold: true,
      onClick: once(() => {
        handle.close();
        onConfirm?.();
      }),
    });
    return {
      'aria-label': title,
      content: scrollBox(getScreenHeight() / 2, title, messageStyle),
      actions: [buttons],
      closeOnMaskClick: barrierDismissible,
    };
  });
}

/**
 * The two-button confirmation ("取消", "确定"). A tap outside does not close it; "确定" closes it
 * and then runs `callback`.
 */
export function skipDialog(title: string, message: string, callback: () => void, onClosed?: () => void): DialogHandle {
  return showTracked((handle, once) => ({
    'aria-label': title || message,
    title: scrollBox(getScreenHeight() / 2, title),
    content: <div style={messageStyle}>{message}</div>,
    actions: [
      [
        { key: 'cancel', text: '取消', onClick: once(() => handle.close()) },
        {
          key: 'confirm',
          text: '确定',
          bold: true,
          onClick: once(() => {
            handle.close();
            callback();
          }),
        },
      ],
    ],
    closeOnMaskClick: false,
  }), onClosed);
}

/**
 * The confirmation as a question: answers true on "确定", false when it closes any other way
 * ("取消", Android's back button), so a run that waits for it always ends.
 */
export function askToConfirm(title: string, message: string): Promise<boolean> {
  return new Promise((resolve) => {
    let confirmed = false;
    skipDialog(
      title,
      message,
      () => {
        confirmed = true;
      },
      // "确定" closes the dialog before it runs its callback: the answer is read after both
      () => queueMicrotask(() => resolve(confirmed)),
    );
  });
}

// ---------------------------------------------------------------------------------------------

export interface IosDialogProps {
  /** the card's heading */
  title: string;
  /** what stands between the heading and the buttons */
  content: ReactNode;
  /** runs on "取消", before the card closes */
  cancel?: () => void;
  /** runs on "确定", before the card closes (not awaited) */
  determine?: () => void;
}

const RULE = '#E9E9E9';

/** The card itself; `onClose` is how its buttons close the layer it is shown in. */
export function IosDialog({ title, content, cancel, determine, onClose }: IosDialogProps & { onClose: () => void }) {
  const run = (action?: () => void) => () => {
    try {
      action?.();
    } finally {
      onClose();
    }
  };
  const half: CSSProperties = {
    flex: 1,
    height: '100%',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    fontSize: setSp(30),
  };
  return (
    <div
      style={{
        width: setWidth(510),
        background: '#fff',
        borderRadius: setWidth(30),
        overflow: 'hidden',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
      }}
    >
      <div style={{ height: setHeight(35), flexShrink: 0 }} />
      <div style={{ color: '#333333', fontSize: setSp(30), fontWeight: 600 }}>{title}</div>
      <div style={{ height: setHeight(15), flexShrink: 0 }} />
      {content}
      <div style={{ height: setHeight(35), flexShrink: 0 }} />
      <div
        style={{
          alignSelf: 'stretch',
          height: setWidth(100),
          borderTop: `${setWidth(1)}px solid ${RULE}`,
          display: 'flex',
          boxSizing: 'border-box',
        }}
      >
        <button type="button" className="amp-tappable" style={{ ...half, color: '#333333' }} onClick={run(cancel)}>
          取消
        </button>
        <div style={{ width: setWidth(1), alignSelf: 'stretch', background: RULE }} />
        <button type="button" className="amp-tappable" style={{ ...half, color: '#3576F0' }} onClick={run(determine)}>
          确定
        </button>
      </div>
    </div>
  );
}

/** Shows the card dialog; a tap outside the card closes it without a callback. */
export function showIosDialog(props: IosDialogProps): DialogHandle {
  return showTracked((handle, once) => {
    const wrap = (action?: () => void) => (action ? once(action) : undefined);
    return {
      className: 'amp-ios-dialog',
      style: {
        '--min-width': `${setWidth(510)}px`,
        '--max-width': `${setWidth(510)}px`,
        '--border-radius': `${setWidth(30)}px`,
        '--background-color': 'transparent',
      },
      'aria-label': props.title,
      content: (
        <IosDialog {...props} cancel={wrap(props.cancel)} determine={wrap(props.determine)} onClose={handle.close} />
      ),
      closeOnMaskClick: true,
    };
  });
}
