export { ConvoyStatusToast } from './ConvoyStatusToast';
export { showStatusNotice, STATUS_NOTICE_DELAY_MS, type StatusNotice } from './showStatusNotice';
export { Toast, TOAST_TYPE, type ToastProps, type ToastTextProps, type ToastType } from './Toast';
