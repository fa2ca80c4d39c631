// The two step lists as drawn: the empty state, numbered titles, the handler line and times,
// the current step and the error state.
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ApproveStep from '@/components/approve/approveStep/ApproveStep.vue'
import ApprovePreviewStep from '@/components/approve/approvePreviewStep/ApprovePreviewStep.vue'

/**
 * Handed in as a prop, so the wording belongs to the page and not to the step list.
 */
const EMPTY_PREVIEW = '暂无流程预览信息，发起部门选中后才可预览流程'

describe('approveStep', () => {
  it('shows the empty state for no steps', () => {
    // Mounted without any list prop, so a missing list has to be treated like an empty one.
    const wrapper = mount(ApproveStep)
    expect(wrapper.find('.van-empty').exists()).toBe(true)
    expect(wrapper.find('.van-steps').exists()).toBe(false)
  })

  it('draws each step with its marks, remark and times, the current one in progress and a rejection in red', () => {
    // Three steps for three situations: one approved with an empty time, one rejected with a
    // remark and an end time, and one with no status at all.
    const wrapper = mount(ApproveStep, {
      props: {
        list: [
          {
            nodeType: 'ROOT',
            taskName: '发起人',
            executeName: '张伟',
            status: '2',
            approvalStatus: '1',
            receiveTime: '',
          },
          {
            nodeType: 'APPROVAL',
            taskName: '院长审批',
            executeName: '王芳',
            status: '2',
            approvalStatus: '0',
            approvalRemark: '材料不全',
            executeTime: String(Date.UTC(2025, 5, 1, 2, 30)),
          },
          { nodeType: 'CC', taskName: '抄送', executeName: '周婷' },
        ],
      },
    })
    const steps = wrapper.findAll('.van-step')
    // The number is the position plus one, and two em spaces separate it from the task name.
    expect(steps[1]!.text()).toContain('步骤2\u2003\u2003院长审批')
    expect(steps[1]!.text()).toContain('王芳(已审批-驳回)')
    expect(steps[1]!.text()).toContain('材料不全')
    // Months count from 0 in Date.UTC, so 5 is June. 02:30 UTC reads 10:30 only at eight hours
    // ahead, so this line depends on that time zone being used for the output.
    expect(steps[1]!.text()).toContain('结束于：2025-06-01 10:30:00')
    // An empty time is shown as two dashes, not as an invalid date.
    expect(steps[0]!.text()).toContain('接收于：--')
    // Both of the first two steps have status '2'; approvalStatus '0' is what turns the second
    // into a rejection.
    expect(steps[1]!.classes()).toContain('approve-step__item--error')
    expect(steps[0]!.classes()).toContain('van-step--process')
    expect(steps[2]!.text()).toContain('周婷(已处理)')
    // Without a remark the element is left out altogether instead of being drawn empty.
    expect(steps[0]!.findAll('.approve-step__remark')).toHaveLength(0)
  })
})

describe('approvePreviewStep', () => {
  it("shows the page's empty text for no rows, and again once the rows are replaced by none", async () => {
    // The two keys name the properties to read from each row, so rows of different shapes can use
    // the same list.
    const wrapper = mount(ApprovePreviewStep, {
      props: {
        list: [{ nodeName: '院长审批', names: '王芳' }],
        titleKey: 'nodeName',
        nameKey: 'names',
        emptyText: EMPTY_PREVIEW,
      },
    })
    expect(wrapper.text()).toContain('步骤1\u2003\u2003院长审批')
    await wrapper.setProps({ list: [] })
    // Compares the whole text, so a title or name left over from the removed row would fail here.
    expect(wrapper.text()).toBe(EMPTY_PREVIEW)
  })

  it('numbers the rows from 1 in list order, the first one current, an empty handlers line kept', () => {
    const wrapper = mount(ApprovePreviewStep, {
      props: {
        list: [{ nodeName: '科室审批' }, { nodeName: '院长审批', names: '王芳' }],
        titleKey: 'nodeName',
        nameKey: 'names',
      },
    })
    const steps = wrapper.findAll('.van-step')
    expect(steps.map((step) => step.find('.approve-preview-step__title').text())).toEqual([
      '步骤1\u2003\u2003科室审批',
      '步骤2\u2003\u2003院长审批',
    ])
    // The first row has no names property. The line must still exist and be empty, not read
    // undefined.
    expect(steps[0]!.find('.approve-preview-step__names').text()).toBe('')
    expect(steps[0]!.classes()).toContain('van-step--process')
  })
})
