/*
 * Lazy loaders for the user pages; files under a `components` folder get none.
 */
import type { PageModule } from '../pages'

export default import.meta.glob<PageModule>(['../../pages/user/**/*.vue', '!**/components/**'])
