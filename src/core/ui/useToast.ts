// A screen's toast: one message at a time, opened by `showToast`.
import { useCallback, useState } from 'react';
import type { ToastType } from './Toast';

export interface ToastState {
  open: boolean;
  message: string;
  type: ToastType;
}

export type ShowToast = (message: string, type: ToastType) => void;

export function useToast() {
  const [toast, setToast] = useState<ToastState>({ open: false, message: '', type: 'success' });
  const showToast = useCallback<ShowToast>((message, type) => setToast({ open: true, message, type }), []);
  // Message and type stay as they were; only `open` changes. The updater reads the current state,
  // so the dependency list can be empty and the function stays the same across renders.
  const closeToast = useCallback(() => setToast((current) => ({ ...current, open: false })), []);
  return { toast, showToast, closeToast };
}
