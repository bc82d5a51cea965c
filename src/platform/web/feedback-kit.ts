/** The kit's toast, dialog and image preview with their styles, loaded when first needed. */
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import 'vant/es/image-preview/style'
import { allowMultipleToast, closeDialog, showDialog, showImagePreview, showLoadingToast, showToast } from 'vant'

// Every toast is its own instance, so a message never replaces or closes the loading indicator.
allowMultipleToast(true)

export { closeDialog, showDialog, showImagePreview, showLoadingToast, showToast }
// The sanitiser of service HTML, for dialogs that show HTML, loaded with them.
export { sanitizeHtml } from '@/utils/sanitize'
