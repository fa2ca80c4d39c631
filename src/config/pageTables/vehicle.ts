/*
 * Lazy loaders for the vehicle pages, found by `loadPageTable` through this file's name.
 */
import type { PageModule } from '../pages'

export default import.meta.glob<PageModule>(['../../pages/vehicle/**/*.vue', '!**/components/**'])
