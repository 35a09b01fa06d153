// Placeholder until the toasts land; the real ones keep this signature.
export const ToastUtils = {
  show(_msg: string): void {},
};
export function showDefaultToast(_msg: string): void {}
