/** Vant's dialog and toast functions, in a chunk of their own: the first screen opens neither. */
import { closeToast, showDialog, showConfirmDialog, showLoadingToast, showToast } from 'vant';

export { closeToast, showDialog, showConfirmDialog, showLoadingToast, showToast };
