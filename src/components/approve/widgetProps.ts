// The props that the renderer gives every widget, whatever its type.
export interface WidgetProps {
  label?: string
  required?: boolean
  /** Shown while empty, and in red under the widget while validation fails. */
  placeholder?: string
  /** Read-only: the value is shown and no popup opens. */
  disabled?: boolean
}
