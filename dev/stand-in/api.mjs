// The endpoints that the stand-in answers with records of its own. Every handler receives the
// request's fields (the JSON body of a POST, the query of a GET) and answers an envelope.

/**
 * @typedef {import('./state.mjs').StandInState} StandInState
 * @typedef {import('./state.mjs').Row} Row
 *
 * @typedef {object} StandInSettings
 * @property {string} password the sign-in password of every user who has not changed it
 * @property {string} smsCode the verification code that every "sent" SMS carries
 * @property {string | null} announcedVersion the newest app version; null announces none
 *
 * @typedef {object} Envelope
 * @property {number} code
 * @property {unknown} data
 * @property {string} msg
 *
 * @typedef {object} EndpointContext
 * @property {Record<string, any>} fields the body when it is an object, else the query
 * @property {unknown} body the parsed body as it came (a bare array for the batch endpoints)
 * @property {StandInState} state
 * @property {StandInSettings} settings
 *
 * @typedef {(context: EndpointContext) => Envelope} Endpoint
 */

export const SUCCESS = 1000
export const FAILURE = 5000

/** @param {unknown} data @returns {Envelope} */
export const ok = (data) => ({ code: SUCCESS, data, msg: 'success' })

/** @param {string} msg @returns {Envelope} */
export const fail = (msg, code = FAILURE) => ({ code, data: null, msg })

/** @param {unknown} value */
const text = (value) => (value === undefined || value === null ? '' : String(value))

/** @param {unknown} value */
const isGiven = (value) => text(value) !== ''

/** @param {unknown} list */
const idList = (list) =>
  text(list)
    .split(',')
    .map((id) => id.trim())
    .filter(Boolean)

/** @param {Row[]} rows @param {unknown} id */
const byId = (rows, id) => rows.find((row) => text(row.id) === text(id))

/** Exact match, or no filter when the field was not sent. @param {unknown} value @param {unknown} wanted */
const matches = (value, wanted) => !isGiven(wanted) || text(value) === text(wanted)

/** @param {unknown} value @param {unknown} wanted */
const contains = (value, wanted) => !isGiven(wanted) || text(value).includes(text(wanted))

/** @param {Row[]} rows @param {string} field */
const newestFirst = (rows, field) => [...rows].sort((a, b) => Number(b[field] || 0) - Number(a[field] || 0))

/**
 * A list answers a page only when it is asked for one; the workbench sends the paging fields as
 * texts and the list pages as numbers, so both count.
 * @param {Row[]} rows
 * @param {Record<string, any>} fields
 */
function paged(rows, fields) {
  const currentPage = Number(fields.currentPage)
  const pageSize = Number(fields.pageSize)
  if (!isGiven(fields.currentPage) || !isGiven(fields.pageSize)) return rows
  if (!Number.isInteger(currentPage) || !Number.isInteger(pageSize) || currentPage < 1 || pageSize < 1)
    return rows
  const start = (currentPage - 1) * pageSize
  return { list: rows.slice(start, start + pageSize), total: rows.length }
}

/** @param {StandInState} state @param {string} prefix */
function newId(state, prefix) {
  const id = `${prefix}${state.nextId}`
  state.nextId += 1
  return id
}

// Users and organisations

/** @param {StandInState} state @param {Row} user */
function organizationsOf(state, user) {
  return idList(user.organizationId)
    .map((id) => byId(state.organizations, id))
    .filter((organization) => organization !== undefined)
}

/**
 * The record as callers receive it; a password never leaves the server.
 * @param {StandInState} state
 * @param {Row} user
 */
function publicUser(state, user) {
  const { password: _password, ...record } = user
  return {
    ...record,
    organizationName: organizationsOf(state, user)
      .map((organization) => organization.name)
      .join(','),
  }
}

/** @param {StandInState} state @param {Row} user @param {StandInSettings} settings */
const passwordOf = (state, user, settings) => state.passwords.get(text(user.id)) ?? settings.password

/** @param {StandInState} state @param {boolean} withUsers */
function organizationTree(state, withUsers) {
  const sorted = [...state.organizations].sort((a, b) => Number(a.sort ?? 0) - Number(b.sort ?? 0))
  /** @type {Map<string, Row>} */
  const nodes = new Map()
  for (const organization of sorted) {
    /** @type {Row} */
    const node = { ...organization, children: [] }
    if (withUsers) {
      node.userList = state.users
        .filter((user) => idList(user.organizationId).includes(text(organization.id)))
        .map((user) => publicUser(state, user))
    }
    nodes.set(text(organization.id), node)
  }
  const roots = []
  for (const node of nodes.values()) {
    const parent = nodes.get(text(node.parentOrganizationId))
    if (parent && parent !== node) parent.children.push(node)
    else roots.push(node)
  }
  return roots
}

// Notices

/** @param {StandInState} state @param {Row} notice */
function audienceOf(state, notice) {
  const addressed = idList(notice.connectUserId)
  return addressed.length === 0
    ? state.users
    : state.users.filter((user) => addressed.includes(text(user.id)))
}

/** @param {StandInState} state @param {unknown} noticeId */
const readsOf = (state, noticeId) =>
  state.noticeReads.filter((read) => text(read.noticeId) === text(noticeId))

// Workflow

/**
 * A task row repeats its instance's header, as the task lists and cards read it.
 * @param {StandInState} state
 * @param {Row} task
 */
function taskRow(state, task) {
  const instance = byId(state.instances, task.instanceId) ?? {}
  const header = {
    configId: instance.configId,
    processName: instance.processName,
    instanceCode: instance.instanceCode,
    instanceTitle: instance.instanceTitle,
    submitId: instance.submitId,
    submitName: instance.submitName,
    submitOrganizationId: instance.submitOrganizationId,
    submitOrganizationName: instance.submitOrganizationName,
    submitTime: instance.submitTime,
    isUrgent: instance.isUrgent,
    newRuntimeData: instance.runtimeData,
    processRuntimeInstanceStatus: instance.status,
  }
  return { ...header, ...task }
}

/**
 * The task lists ask for undecided tasks with approvalStatus "-1" and for decided ones with "-2";
 * those two values are filters, never stored.
 * @param {Row} task
 * @param {unknown} wanted
 */
function decisionMatches(task, wanted) {
  if (text(wanted) === '-1') return !isGiven(task.approvalStatus)
  if (text(wanted) === '-2') return isGiven(task.approvalStatus)
  return matches(task.approvalStatus, wanted)
}

/** @type {Record<string, Endpoint>} */
export const ENDPOINTS = {
  '/User/login': ({ fields, state, settings }) => {
    const userName = text(fields.userName)
    const user = userName
      ? state.users.find((row) => text(row.phone) === userName || text(row.workCode) === userName)
      : undefined
    if (!user || text(fields.password) !== passwordOf(state, user, settings)) return fail('用户名或密码错误')
    if (text(user.userStatus) === '1') return fail('该账号已停用')
    return ok(publicUser(state, user))
  },

  '/User/getUserByCode': ({ fields, state }) => {
    const user =
      byId(state.users, fields.code) ??
      state.users.find((row) => isGiven(fields.code) && text(row.workCode) === text(fields.code))
    return user ? ok(publicUser(state, user)) : fail('用户不存在')
  },

  '/User/getUserList': ({ fields, state }) =>
    ok(
      state.users
        .filter(
          (user) =>
            matches(user.phone, fields.phone) &&
            matches(user.workCode, fields.workCode) &&
            matches(user.userStatus, fields.userStatus),
        )
        .map((user) => publicUser(state, user)),
    ),

  '/User/addOrUpdateUser': ({ fields, state }) => {
    const { id, password, ...changes } = fields
    let user = isGiven(id) ? byId(state.users, id) : undefined
    if (isGiven(id) && !user) return fail('用户不存在')
    if (!user) {
      user = { id: newId(state, 'u'), userStatus: '0', workStatus: '1' }
      state.users.push(user)
    }
    Object.assign(user, changes)
    if (isGiven(password)) state.passwords.set(text(user.id), text(password))
    return ok(text(user.id))
  },

  '/User/scanLogin': ({ fields, state }) => {
    if (!isGiven(fields.uuid) || !byId(state.users, fields.userId)) return fail('二维码已失效')
    state.qrLogins.set(text(fields.uuid), text(fields.userId))
    return ok(null)
  },

  '/User/getOrganizationByUserId': ({ fields, state }) => {
    const user = byId(state.users, fields.userId)
    if (!user) return ok([])
    return ok(
      organizationsOf(state, user).map((organization) => ({
        organizationId: organization.id,
        name: organization.name,
      })),
    )
  },

  '/Organization/getOrganizationAndChildren': ({ state }) => ok(organizationTree(state, false)),

  '/Organization/getOrganizationAndChildrenAndUser': ({ state }) => ok(organizationTree(state, true)),

  '/Organization/getOrganizationNameForList': ({ body, state }) => {
    if (!Array.isArray(body)) return fail('请求体应为数组')
    /** @type {Record<string, string>} */
    const names = {}
    for (const id of body.flatMap((entry) => idList(entry))) {
      const organization = byId(state.organizations, id)
      if (organization) names[id] = organization.name
    }
    return ok(names)
  },

  '/UserPhone/bindingUserPhoneId': ({ fields, state }) => {
    if (!isGiven(fields.userId) || !isGiven(fields.phoneId)) return fail('参数缺失')
    state.phoneBindings.set(text(fields.phoneId), text(fields.userId))
    return ok(null)
  },

  '/UserPhone/unBindingUserPhoneId': ({ fields, state }) => {
    state.phoneBindings.delete(text(fields.phoneId))
    return ok(null)
  },

  '/MessageCode/generateCode': ({ fields, state }) => {
    if (!isGiven(fields.phone)) return fail('手机号不能为空')
    state.codesSent.add(text(fields.phone))
    return ok(null)
  },

  '/MessageCode/checkCode': ({ fields, state, settings }) => {
    const isRight = state.codesSent.has(text(fields.phone)) && text(fields.code) === settings.smsCode
    return isRight ? ok(null) : fail('验证码错误')
  },

  '/Notice/getNoticeList': ({ fields, state }) => {
    const rows = state.notices.filter(
      (notice) =>
        (!isGiven(fields.connectUserId) ||
          audienceOf(state, notice).some((user) => text(user.id) === text(fields.connectUserId))) &&
        matches(notice.approvalStatus, fields.approvalStatus) &&
        matches(notice.noticeType, fields.noticeType) &&
        matches(notice.approvalId, fields.approvalId) &&
        contains(notice.noticeTitle, fields.noticeTitle),
    )
    return ok(paged(newestFirst(rows, 'createTime'), fields))
  },

  '/Notice/getNoticeById': ({ fields, state }) => {
    const notice = byId(state.notices, fields.id)
    return notice ? ok(notice) : fail('公告不存在')
  },

  '/Notice/getNoticeAndReadById': ({ fields, state }) => {
    const notice = byId(state.notices, fields.id)
    if (!notice) return fail('公告不存在')
    const reads = readsOf(state, notice.id)
    const audience = audienceOf(state, notice)
    const readNum = audience.filter((user) =>
      reads.some((read) => text(read.userId) === text(user.id)),
    ).length
    const hasRead = reads.some((read) => text(read.userId) === text(fields.loginId))
    return ok({ ...notice, readStatus: hasRead ? '1' : '0', readNum, unReadNum: audience.length - readNum })
  },

  '/Notice/addOrUpdateNotice': ({ fields, state }) => {
    const notice = isGiven(fields.id) ? byId(state.notices, fields.id) : undefined
    if (isGiven(fields.id) && !notice) return fail('公告不存在')
    if (notice) {
      Object.assign(notice, fields)
      return ok(notice.id)
    }
    const created = {
      connectUserId: '',
      approvalStatus: '0',
      createTime: Date.now(),
      ...fields,
      id: newId(state, 'n'),
    }
    state.notices.push(created)
    return ok(created.id)
  },

  '/NoticeFile/getNoticeFileList': ({ fields, state }) =>
    ok(state.noticeFiles.filter((file) => text(file.noticeId) === text(fields.noticeId))),

  '/NoticeRead/addOrUpdateNoticeRead': ({ fields, state }) => {
    if (!isGiven(fields.userId) || !isGiven(fields.noticeId)) return fail('参数缺失')
    const hasRead = readsOf(state, fields.noticeId).some((read) => text(read.userId) === text(fields.userId))
    if (!hasRead)
      state.noticeReads.push({
        noticeId: text(fields.noticeId),
        userId: text(fields.userId),
        readTime: Date.now(),
      })
    return ok(null)
  },

  '/NoticeRead/getNoticeReadList': ({ fields, state }) =>
    ok(
      readsOf(state, fields.noticeId).flatMap((read) => {
        const user = byId(state.users, read.userId)
        return user
          ? [{ userId: user.id, name: user.name, portrait: user.portrait, readTime: read.readTime }]
          : []
      }),
    ),

  '/NoticeRead/getReadInfoByNoticeId': ({ fields, state }) => {
    const notice = byId(state.notices, fields.noticeId)
    if (!notice) return ok([])
    const reads = readsOf(state, notice.id)
    return ok(
      audienceOf(state, notice)
        .filter((user) => !reads.some((read) => text(read.userId) === text(user.id)))
        .map((user) => ({ userId: user.id, name: user.name, portrait: user.portrait, readTime: '' })),
    )
  },

  '/Message/getMessageListByFilter': ({ fields, state }) =>
    ok(
      newestFirst(
        state.messages.filter(
          (message) =>
            matches(message.messagePrincipal, fields.messagePrincipal) &&
            matches(message.status, fields.status),
        ),
        'createTime',
      ),
    ),

  '/Message/readMessage': ({ fields, state }) => {
    const message = byId(state.messages, fields.id)
    if (!message) return fail('消息不存在')
    if (!isGiven(message.readTime)) message.readTime = Date.now()
    return ok(null)
  },

  '/Message/readMessageList': ({ body, state }) => {
    if (!Array.isArray(body)) return fail('请求体应为数组')
    const now = Date.now()
    for (const id of body) {
      const message = byId(state.messages, id)
      if (message && !isGiven(message.readTime)) message.readTime = now
    }
    return ok(null)
  },

  '/Message/deleteMessageById': ({ fields, state }) => {
    const index = state.messages.findIndex((message) => text(message.id) === text(fields.id))
    if (index < 0) return fail('消息不存在')
    state.messages.splice(index, 1)
    return ok(null)
  },

  '/ProcessGroup/getProcessGroupList': ({ state }) => ok(state.processGroups),

  '/ProcessConfig/getProcessConfigAndUserListNew': ({ fields, state }) =>
    ok(
      state.processConfigs.filter(
        (config) =>
          matches(config.processGroupId, fields.processGroupId) &&
          matches(config.status, fields.status) &&
          contains(config.processName, fields.processName),
      ),
    ),

  '/ProcessConfig/getProcessConfigAndUserById': ({ fields, state }) => {
    const config = byId(state.processConfigs, fields.id)
    return config ? ok(config) : fail('流程不存在')
  },

  '/ProcessRuntimeInstance/getProcessRuntimeInstanceList': ({ fields, state }) => {
    const rows = state.instances.filter(
      (instance) =>
        matches(instance.submitId, fields.submitId) &&
        matches(instance.status, fields.status) &&
        matches(instance.approvalStatus, fields.approvalStatus) &&
        matches(instance.configId, fields.configId) &&
        contains(instance.instanceTitle, fields.instanceTitle),
    )
    return ok(paged(newestFirst(rows, 'submitTime'), fields))
  },

  '/ProcessRuntimeInstance/getProcessRuntimeInstanceById': ({ fields, state }) => {
    const instance = byId(state.instances, fields.id)
    return instance ? ok(instance) : fail('审批不存在')
  },

  '/ProcessRuntimeTask/countStaffsProcessRuntimeTask': ({ fields, state }) => {
    const pending = state.tasks.filter(
      (task) =>
        text(task.ownerId) === text(fields.userId) &&
        task.nodeType === 'APPROVAL' &&
        text(task.status) === '1' &&
        !isGiven(task.approvalStatus),
    )
    return ok({ approvalSize: pending.length })
  },

  '/ProcessRuntimeTask/getStaffsProcessRuntimeTask': ({ fields, state }) => {
    const rows = state.tasks
      .filter(
        (task) =>
          text(task.ownerId) === text(fields.userId) &&
          matches(task.nodeType, fields.nodeType) &&
          matches(task.status, fields.status) &&
          decisionMatches(task, fields.approvalStatus),
      )
      .map((task) => taskRow(state, task))
      .filter(
        (row) =>
          contains(row.instanceTitle, fields.instanceTitle) &&
          (!isGiven(fields.submitNameOrCodeOrTitle) ||
            [row.submitName, row.instanceCode, row.instanceTitle].some((value) =>
              contains(value, fields.submitNameOrCodeOrTitle),
            )),
      )
    return ok(paged(newestFirst(rows, 'submitTime'), fields))
  },

  '/ProcessRuntimeTask/getProcessRuntimeTaskById': ({ fields, state }) => {
    const task = byId(state.tasks, fields.id)
    return task ? ok(taskRow(state, task)) : fail('任务不存在')
  },

  '/DataDictionary/getDatasByType': ({ fields, settings }) => {
    const isUpdateCheck =
      text(fields.dicType) === 'update' && ['update', 'update_ios'].includes(text(fields.dicKey))
    if (!isUpdateCheck || settings.announcedVersion === null) return ok([])
    return ok([
      { id: 'update', dicType: 'update', dicKey: text(fields.dicKey), dicValue: settings.announcedVersion },
    ])
  },
}
