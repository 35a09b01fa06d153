// Placeholder until the dialogs land; the real ones keep this signature.
export interface AlertMsgOptions {
  title?: string;
  content?: string;
  showCancel?: boolean;
  barrierDismissible?: boolean;
  onConfirm?: () => void;
  onCancel?: () => void;
}

export function alertMsg(_options: AlertMsgOptions): void {}
