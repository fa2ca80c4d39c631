// Finding controls in a mounted tree by what a person reads on them.
import type { BaseWrapper, DOMWrapper } from '@vue/test-utils'

type Tree = Pick<BaseWrapper<Node>, 'findAll'>

const reads = (text: string | RegExp) => (shown: string) =>
  typeof text === 'string' ? shown === text : text.test(shown)

/** The first button whose text is `text` (or matches it); a test fails at once when there is none. */
export function button(tree: Tree, text: string | RegExp): DOMWrapper<Element> {
  const found = tree.findAll('button').find((candidate) => reads(text)(candidate.text()))
  if (!found) throw new Error(`no button "${text}"`)
  return found
}

export function hasButton(tree: Tree, text: string | RegExp): boolean {
  return tree.findAll('button').some((candidate) => reads(text)(candidate.text()))
}
