// What the frame offers a page (its title), narrowed to the props the page declares. Anything
// else would fall through onto the page's root: a start page's root is a form whose `title`
// model then showed the title-bar text in its title box while the form held "".
import { camelize, type Component } from 'vue'

function declaredNames(component: Component): Set<string> {
  const { props } = component as { props?: unknown }
  const names = Array.isArray(props) ? props : props && typeof props === 'object' ? Object.keys(props) : []
  return new Set(names.map((name) => camelize(String(name))))
}

export function declaredProps(component: Component, offered: Record<string, unknown>): Record<string, unknown> {
  const declared = declaredNames(component)
  return Object.fromEntries(Object.entries(offered).filter(([name]) => declared.has(name)))
}
