import { toast } from 'sonner';

/** A short toast at the bottom of the screen. */
export function showToast(text: string) {
  toast(text);
}
