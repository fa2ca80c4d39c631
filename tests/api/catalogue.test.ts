// The catalogue of every endpoint function as the server knows it, by the src/api module that
// declares it: name, method, path and the form of the request (the stand-in's handlers are checked
// against the same file). Each row is called through the shared client against a mock server that
// records exactly what went over the wire.
import { describe, expect, it } from 'vitest'
import * as api from '@/api'
import * as requestModule from '@/api/request'
import * as typesModule from '@/api/types'
import * as account from '@/api/account'
import * as organization from '@/api/organization'
import * as user from '@/api/user'
import * as workflow from '@/api/workflow'
import catalogue from '@/api/catalogue.json'
import { useMockServer } from '../helpers/mockServer'

type Method = 'GET' | 'POST'
/** object: a plain object of fields; array: a bare JSON array; none: called without fields. */
type Form = 'object' | 'array' | 'none'
type Row = [name: string, method: Method, path: string, form: Form]

// The version check goes straight to the server around the request client (tests/appRoot.test.ts
// covers it), so it is not in the index; every other group is.
const OUTSIDE_THE_INDEX = ['version']
const GROUPS = Object.entries(catalogue as unknown as Record<string, Row[]>)
const CATALOGUE: Row[] = GROUPS.filter(([group]) => !OUTSIDE_THE_INDEX.includes(group)).flatMap(
  ([, rows]) => rows,
)
const MODULES = import.meta.glob<Record<string, unknown>>('@/api/*.ts', { eager: true })

const BASE = 'http://oa.test:18088/oa/'
const BASE_PATH = '/oa'
const ENVELOPE = { code: 1000, data: { id: 'r-1' }, msg: '' }
// A null field travels in a JSON body (some lists send `status` null for all); a query leaves it out.
const OBJECT_FIELDS = { id: 'r-1', title: '会议 & 纪要=1/2', count: 3, flag: '0', status: null }
const OBJECT_QUERY = { id: 'r-1', title: '会议 & 纪要=1/2', count: '3', flag: '0' }
const ARRAY_FIELDS = [
  { id: null, emailId: 'e-1' },
  { id: 7, emailId: 'e-2' },
]

const server = useMockServer({ base: BASE, otherwise: ENVELOPE })
const sent = server.sent

type Endpoint = (data?: unknown) => Promise<unknown>
const endpoints = api as unknown as Record<string, Endpoint>

describe('endpoint catalogue', () => {
  it.each(CATALOGUE)('%s sends %s %s with its fields', async (name, method, path, form) => {
    const endpoint = endpoints[name]
    const fields = form === 'array' ? ARRAY_FIELDS : form === 'object' ? OBJECT_FIELDS : undefined

    await expect(form === 'none' ? endpoint!() : endpoint!(fields)).resolves.toEqual(ENVELOPE)

    expect(sent).toHaveLength(1)
    const [request] = sent
    expect(request!.method).toBe(method)
    expect(request!.path).toBe(BASE_PATH + path)
    expect(request!.headers.usertype).toBe('app')
    if (method === 'GET') {
      expect(request!.query).toEqual(OBJECT_QUERY)
      expect(request!.body).toBeUndefined()
      await endpoint!({})
      expect(new URL(sent[1]!.url).search).toBe('')
      expect(sent[1]!.path).toBe(BASE_PATH + path)
    } else {
      expect(new URL(request!.url).search).toBe('')
      expect(request!.body).toEqual(form === 'none' ? {} : fields)
    }
  })

  it('exports exactly the catalogued functions from the api index', () => {
    const exported = Object.entries(api)
      .filter(
        ([name, value]) => typeof value === 'function' && !(name in requestModule) && !(name in typesModule),
      )
      .map(([name]) => name)
    expect(exported.sort()).toEqual(CATALOGUE.map(([name]) => name).sort())
  })

  it('holds 181 distinct functions and paths: 64 GET, 117 POST, 14 bare arrays, 49 resources', () => {
    const count = (keep: (row: (typeof CATALOGUE)[number]) => boolean) => CATALOGUE.filter(keep).length
    expect({
      names: new Set(CATALOGUE.map(([name]) => name)).size,
      paths: new Set(CATALOGUE.map(([, , path]) => path)).size,
      get: count(([, method]) => method === 'GET'),
      post: count(([, method]) => method === 'POST'),
      bareArrays: count(([, method, , form]) => method === 'POST' && form === 'array'),
      resources: new Set(CATALOGUE.map(([, , path]) => path.split('/')[1])).size,
    }).toEqual({ names: 181, paths: 181, get: 64, post: 117, bareArrays: 14, resources: 49 })
  })

  it.each(GROUPS.flatMap(([group, rows]) => rows.map(([name]) => [name, group])))(
    '%s is declared in the module of its group, %s',
    (name, group) => {
      expect(typeof MODULES[`/src/api/${group}.ts`]?.[name]).toBe('function')
    },
  )

  it.each([
    [
      'getOrganizationAndChildren',
      organization.getOrganizationAndChildren,
      [workflow.getOrganizationAndChildren],
    ],
    ['getUserList', user.getUserList, [account.getUserList]],
    ['getUserByCode', user.getUserByCode, [account.getUserByCode]],
    [
      'getOrganizationAndChildrenAndUser',
      user.getOrganizationAndChildrenAndUser,
      [workflow.getOrganizationAndChildrenAndUser, account.getOrganizationAndChildrenAndUser],
    ],
    ['getOrganizationByUserId', account.getOrganizationByUserId, [workflow.getOrganizationByUserId]],
  ])('offers %s as one function in every group that holds it', (name, declared, others) => {
    expect(endpoints[name]).toBe(declared)
    for (const other of others) expect(other).toBe(declared)
  })
})
