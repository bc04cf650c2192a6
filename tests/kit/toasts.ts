import { ToastHost } from '@/framework/toast_host'

/** The texts of the toasts on screen, oldest first. */
export const toastTexts = (): string[] => ToastHost.instance.toasts.value.map((t) => t.text)
