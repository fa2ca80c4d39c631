// A required row of a request form that opens a picker, a sheet or a people overlay.
export interface PickRow {
  name: string
  label: string
  /** The choice as shown; empty while nothing is chosen, which fails the row's rule. */
  text: string
  /** A text area that grows with a long choice, such as a list of names. */
  multiline?: boolean
  open: () => void
}
