// The demo's leave request, brought to a step through the stand-in's endpoints as the pages would
// send them, for browser tests that start on a later page of its road.
import type { APIRequestContext } from '@playwright/test'
import { DEMO_USER, expect } from './helpers'

/** 王芳, who decides the first step of a leave request. */
export const APPROVER = { id: '102', name: '王芳', workCode: '20230002', organizationId: '2' }
export const EXECUTE = '/ProcessRuntimeInstance/executeProcess'

/** The demo user's leave request, submitted to 王芳 as the start page would send it. */
export async function submitLeave(request: APIRequestContext): Promise<string> {
  const definition = await (
    await request.get('/ProcessConfig/getProcessConfigAndUserById', { params: { id: 'c3' } })
  ).json()
  const values: Record<string, unknown> = {
    f1: '1',
    f2: ['2026-03-02 08:00', '2026-03-02 18:00'],
    f3: '1',
    f4: '家中有事',
  }
  const fields = JSON.parse(definition.data.processFormDetail).map((field: { id: string }) =>
    field.id in values ? { ...field, value: values[field.id] } : field,
  )
  const reply = await request.post('/ProcessRuntimeInstance/startProcess', {
    data: {
      configId: 'c3',
      id: null,
      status: '0',
      submitId: DEMO_USER.id,
      submitOrganizationId: '3',
      instanceTitle: '事假一天',
      isUrgent: '0',
      submitData: JSON.stringify(fields),
      nextOwnerId: APPROVER.id,
    },
  })
  const { code, data } = await reply.json()
  expect(code).toBe(1000)
  return String(data)
}

/** 王芳 agrees to the first step of the leave request and hands the next one to `nextOwnerId`. */
export async function agreeFirstStep(request: APIRequestContext, instanceId: string, nextOwnerId: string) {
  const { data } = await (
    await request.post('/ProcessRuntimeTask/getStaffsProcessRuntimeTask', {
      data: {
        userId: APPROVER.id,
        nodeType: 'APPROVAL',
        currentPage: 1,
        pageSize: 10,
        status: '1',
        approvalStatus: '-1',
      },
    })
  ).json()
  const first = data.list.find((task: { instanceId: string }) => task.instanceId === instanceId)
  const agreed = await request.post(EXECUTE, {
    data: {
      instanceId,
      taskId: first.id,
      executeId: APPROVER.id,
      approvalStatus: '1',
      approvalRemark: '同意',
      runtimeNodeId: first.processRuntimeNodeId,
      nextOwnerId,
    },
  })
  expect((await agreed.json()).code).toBe(1000)
}
