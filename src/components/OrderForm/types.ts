/** One typed row of a publish form: money and hours keep a decimal, phones and QQ digits only. */
export interface FieldRow {
  /** the form field the row edits (also its `data-field`) */
  name: string
  label: string
  placeholder: string
  kind: 'money' | 'digits' | 'text' | 'password'
  maxlength?: number
  /** the value in red */
  red?: boolean
  /** test id of the info mark beside the label, which asks for the deposit explanation */
  info?: string
  /** no spell check (a game account) */
  plain?: true
}
