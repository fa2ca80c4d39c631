// `npm run bench:participants`: the booking form's person tree built from the organisation reply,
// then "确认" with every node of it ticked (departments and people), on a hospital of 200 people
// and one of 20,000, side by side in one run. Prints the median time of each size and the ratio of
// the two against the ratio of the people.
import { fileURLToPath } from 'node:url'
import { performance } from 'node:perf_hooks'
import { runnerImport } from 'vite'

const SIZES = [200, 20000]
const PEOPLE_PER_DEPARTMENT = 20
const DEPARTMENTS_PER_DIVISION = 10
const RUNS = 9
// Each measurement repeats the work until it has taken at least this long, so that the small
// hospital is timed above the clock's resolution too.
const MIN_SAMPLE_MS = 200

const { module: participants } = await runnerImport(
  fileURLToPath(new URL('../src/pages/meeting/participants.ts', import.meta.url)),
)
const { handleNodeAndChildren, mergeParticipants } = participants

/** A hospital of `people` staff: divisions of departments of 20, as the organisation reply gives it. */
function hospital(people) {
  const departments = Math.ceil(people / PEOPLE_PER_DEPARTMENT)
  const divisions = []
  let next = 0
  for (let department = 0; department < departments; department += 1) {
    if (department % DEPARTMENTS_PER_DIVISION === 0)
      divisions.push({
        id: `v${divisions.length}`,
        name: `第${divisions.length + 1}大科`,
        children: [],
        userList: [],
      })
    const userList = []
    for (let seat = 0; seat < PEOPLE_PER_DEPARTMENT && next < people; seat += 1, next += 1)
      userList.push({ id: `u${next}`, name: `员工${next}`, workCode: `W${String(next).padStart(6, '0')}` })
    divisions
      .at(-1)
      .children.push({ id: `d${department}`, name: `科室${department + 1}`, children: [], userList })
  }
  return [{ id: 'root', name: '市第一人民医院', children: divisions, userList: [] }]
}

/** Every value of the tree, as the linked tree picker ticks them all. */
function everyValue(nodes, into = []) {
  for (const node of nodes) {
    into.push(node.selectUserJson)
    if (Array.isArray(node.children)) everyValue(node.children, into)
  }
  return into
}

function once(roots) {
  const tree = roots.map(handleNodeAndChildren)
  return mergeParticipants(everyValue(tree), [], [])
}

function sample(roots) {
  let rounds = 0
  let merged
  const start = performance.now()
  do {
    merged = once(roots)
    rounds += 1
  } while (performance.now() - start < MIN_SAMPLE_MS)
  return { ms: (performance.now() - start) / rounds, merged }
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]

const results = []
for (const people of SIZES) {
  const roots = hospital(people)
  once(roots)
  const times = []
  let merged
  for (let run = 0; run < RUNS; run += 1) {
    const result = sample(roots)
    times.push(result.ms)
    merged = result.merged
  }
  const count = merged ? merged.meetingUserId.split(',').length : 0
  if (count !== people) throw new Error(`${people} people ticked, ${count} merged`)
  results.push({ people, ms: median(times) })
}

const [small, large] = results
console.log('person tree + "确认" with every node ticked (median of %d runs)', RUNS)
for (const { people, ms } of results)
  console.log(`  ${String(people).padStart(6)} people: ${ms.toFixed(3)} ms`)
const peopleRatio = large.people / small.people
const timeRatio = large.ms / small.ms
console.log(
  `  ${peopleRatio}x the people cost ${timeRatio.toFixed(1)}x the time (goal: at most ${1.5 * peopleRatio}x)`,
)
