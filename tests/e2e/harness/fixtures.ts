// Organisation trees for the test page: departments with their people as leaf rows.

export interface HarnessNode {
  id: string
  name: string
  parentOrganizationId?: string
  children?: HarnessNode[]
}

/** A tree of `size` nodes in all: departments of up to `perDepartment` people, ten departments per branch. */
export function organisationTree(size: number, perDepartment = 19): HarnessNode[] {
  const roots: HarnessNode[] = []
  let made = 0
  let department = 0
  while (made < size) {
    const branch = Math.floor(department / 10)
    if (!roots[branch]) {
      roots[branch] = { id: `b${branch}`, name: `院区${branch}`, children: [] }
      made += 1
    }
    const dept: HarnessNode = {
      id: `d${department}`,
      name: `科室${department}`,
      parentOrganizationId: `b${branch}`,
      children: [],
    }
    roots[branch].children!.push(dept)
    made += 1
    for (let person = 0; person < perDepartment && made < size; person += 1) {
      dept.children!.push({
        id: `u${department}-${person}`,
        name: `员工${department}-${person}`,
        parentOrganizationId: dept.id,
      })
      made += 1
    }
    department += 1
  }
  return roots
}

export const HOSPITAL: HarnessNode[] = [
  {
    id: 'd1',
    name: '外科',
    children: [
      { id: 'u1', name: '张三', parentOrganizationId: 'd1' },
      { id: 'u2', name: '李四', parentOrganizationId: 'd1' },
    ],
  },
  {
    id: 'd2',
    name: '内科',
    children: [
      { id: 'u3', name: '王五', parentOrganizationId: 'd2' },
      { id: 'u4', name: '张六', parentOrganizationId: 'd2' },
    ],
  },
]
