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

/** A mounted tree, or a mounted page (its wrapper is searched). */
type Holder = Tree | { wrapper: Tree }

const treeOf = (holder: Holder): Tree => ('wrapper' in holder ? holder.wrapper : holder)

/** The form field (Vant's) whose label reads `label`; a test fails at once when there is none. */
export function field(holder: Holder, label: string): DOMWrapper<Element> {
  const found = treeOf(holder)
    .findAll('.van-field')
    .find((candidate) => candidate.find('.van-field__label').text() === label)
  if (!found) throw new Error(`no field "${label}"`)
  return found
}

/** What the field's input or text area holds. */
export const fieldValue = (holder: Holder, label: string): string =>
  (field(holder, label).get('input, textarea').element as HTMLInputElement | HTMLTextAreaElement).value

/** The rule messages shown under the fields, top to bottom. */
export const fieldErrors = (holder: Holder): string[] =>
  treeOf(holder)
    .findAll('.van-field__error-message')
    .map((message) => message.text())

/** The ids that an aria-controls or aria-labelledby under `tree` names and that no element under it has. */
export function missingAriaReferences(tree: { element: Element }): string[] {
  const root = tree.element
  const named = [...root.querySelectorAll('[aria-controls], [aria-labelledby]')].flatMap((element) =>
    ['aria-controls', 'aria-labelledby'].flatMap((name) => (element.getAttribute(name) ?? '').split(/\s+/)),
  )
  return named.filter((id) => id !== '' && !root.querySelector(`[id="${id}"]`))
}
