import { ElMessage, ElMessageBox } from 'element-plus';
import 'element-plus/es/components/message/style/css';
import 'element-plus/es/components/message-box/style/css';
import { ApiError } from './api/client';

/** A brief notice of what a write did. */
export function showDone(text: string): void {
  ElMessage({ type: 'success', message: text, showClose: true });
}

/**
 * A brief notice of a failure: the server's text for a refusal. A session that ended is not
 * told here: the console goes to the sign-in page, which says so.
 */
export function showFailure(error: unknown): void {
  if (error instanceof ApiError && error.signedOut) return;
  const text = error instanceof ApiError ? error.message : '操作失败，请稍后重试';
  ElMessage({ type: 'error', message: text, showClose: true, duration: 5000 });
}

/** Asks before a write that is not easily undone; resolves true when confirmed. */
export async function confirmed(text: string, action: string): Promise<boolean> {
  try {
    await ElMessageBox.confirm(text, '请确认', {
      confirmButtonText: action,
      cancelButtonText: '取消',
      type: 'warning',
    });
    return true;
  } catch {
    return false;
  }
}
