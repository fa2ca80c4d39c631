// The properties that every picture and attachment list takes, so a page can swap one list for another.
export interface UploadListProps {
  label?: string
  required?: boolean
  /** The PathList shown. */
  value?: string
  placeholder?: string
  disabled?: boolean
  /** Largest file in MB. */
  maxSize?: number
  maxNumber?: number
  /** Folder below the upload root. */
  category?: string
}

/** The picture and attachment fields of a form: the same, with the value as the form carries it. */
export type FormFileFieldProps = Omit<UploadListProps, 'value'> & { value?: unknown }
