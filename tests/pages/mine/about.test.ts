/*
 * Checks that the About page reads the installed version anew whenever it is shown: the version
 * changes while the page stays mounted, and the text must follow after `show()`.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import AboutPage from '@/pages/mine/about.vue'
import { mountPage } from '../../helpers/page'
import { platform } from '../../helpers/platform'

describe('About page', () => {
  it('shows the installed version each time it is shown', async () => {
    platform().system.version = '2.3.1'
    const page = mountPage(AboutPage, { path: 'pages/mine/about' })
    await flushPromises()
    expect(page.wrapper.text()).toContain('版本号: 2.3.1')

    platform().system.version = '2.4.0'
    page.show()
    await flushPromises()
    expect(page.wrapper.text()).toContain('版本号: 2.4.0')
  })
})
