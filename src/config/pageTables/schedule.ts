/*
 * Maps each schedule page's `../../pages/….vue` path, the key `resolvePage` builds, to its lazy
 * loader.
 */
import type { PageModule } from '../pages'

export default import.meta.glob<PageModule>(['../../pages/schedule/**/*.vue', '!**/components/**'])
