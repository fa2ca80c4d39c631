/*
 * Mounts the box at a window height of 700, then lowers the fake height to 500 and expects 700px
 * to stay, which shows that the height is read once.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { h } from 'vue'
import ContainerBox from '@/components/container-box/ContainerBox.vue'
import { platform } from '../../helpers/platform'

describe('container-box', () => {
  it('frames its content at the usable window height read when it is made', () => {
    platform().system.info.windowHeight = 700
    const wrapper = mount(ContainerBox, { slots: { default: () => h('p', '内容') } })
    platform().system.info.windowHeight = 500
    expect((wrapper.element as HTMLElement).style.height).toBe('700px')
    expect(wrapper.text()).toBe('内容')
  })
})
